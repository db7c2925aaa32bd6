package com.facebook.react.bridge;
public class Arguments {
    public static WritableMap createMap() { return new JavaOnlyMap(); }
    public static WritableArray createArray() { return new WritableArray(); }
    // As React Native's: a map holding the given entries.
    public static WritableMap makeNativeMap(java.util.Map<String, Object> map) {
        java.util.List<Object> kv = new java.util.ArrayList<>();
        for (java.util.Map.Entry<String, Object> e : map.entrySet()) { kv.add(e.getKey()); kv.add(e.getValue()); }
        return JavaOnlyMap.of(kv.toArray());
    }
}
