package android.os;
public class Bundle {
    private final java.util.Map<String, Object> values = new java.util.HashMap<>();
    public void putString(String key, String value) { values.put(key, value); }
    public String getString(String key) { Object v = values.get(key); return v instanceof String ? (String) v : null; }
    public void putInt(String key, int value) { values.put(key, value); }
    public int getInt(String key) { Object v = values.get(key); return v instanceof Integer ? (Integer) v : 0; }
    public void putLong(String key, long value) { values.put(key, value); }
    public void putDouble(String key, double value) { values.put(key, value); }
    public void putBoolean(String key, boolean value) { values.put(key, value); }
    public void putBundle(String key, Bundle value) { values.put(key, value); }
    public Object get(String key) { return values.get(key); }
    public java.util.Set<String> keySet() { return values.keySet(); }
}
