package com.facebook.react.bridge;
public interface ReadableMap {
    boolean hasKey(String name);
    String getString(String name);
    boolean getBoolean(String name);
    int getInt(String name);
    ReadableArray getArray(String name);
    ReadableMap getMap(String name);
    ReadableMapKeySetIterator keySetIterator();
    default java.util.Iterator<java.util.Map.Entry<String, Object>> getEntryIterator() { return java.util.Collections.emptyIterator(); }
}
