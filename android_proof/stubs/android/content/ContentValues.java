package android.content;
/** As Android's: the column values of one row to insert. */
public final class ContentValues {
    private final java.util.Map<String, Object> values = new java.util.LinkedHashMap<>();
    public void put(String key, String value) { values.put(key, value); }
    public Object get(String key) { return values.get(key); }
    public java.util.Set<String> keySet() { return values.keySet(); }
    @Override public String toString() { return values.toString(); }
}
