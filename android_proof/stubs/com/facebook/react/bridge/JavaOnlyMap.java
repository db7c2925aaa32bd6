package com.facebook.react.bridge;
/** A map in plain Java, as React Native's own JavaOnlyMap. */
public class JavaOnlyMap implements WritableMap {
    private final java.util.Map<String, Object> values = new java.util.HashMap<>();
    public static JavaOnlyMap of(Object... kv) {
        JavaOnlyMap m = new JavaOnlyMap();
        for (int i = 0; i < kv.length; i += 2) m.values.put((String) kv[i], kv[i + 1]);
        return m;
    }
    public Object get(String k) { return values.get(k); }
    public boolean hasKey(String k) { return values.containsKey(k); }
    public String getString(String k) { return (String) values.get(k); }
    public boolean getBoolean(String k) { return (Boolean) values.get(k); }
    public int getInt(String k) { return ((Number) values.get(k)).intValue(); }
    public ReadableArray getArray(String k) { return (ReadableArray) values.get(k); }
    public ReadableMap getMap(String k) { return (ReadableMap) values.get(k); }
    public double getDouble(String k) { return ((Number) values.get(k)).doubleValue(); }
    public void putInt(String k, int v) { values.put(k, v); }
    public void putDouble(String k, double v) { values.put(k, v); }
    public void putString(String k, String v) { values.put(k, v); }
    public void putBoolean(String k, boolean v) { values.put(k, v); }
    public void putMap(String k, ReadableMap v) { values.put(k, v); }
    @Override public String toString() { return values.toString(); }
    public ReadableMapKeySetIterator keySetIterator() {
        java.util.Iterator<String> keys = values.keySet().iterator();
        return new ReadableMapKeySetIterator() {
            public boolean hasNextKey() { return keys.hasNext(); }
            public String nextKey() { return keys.next(); }
        };
    }
}
