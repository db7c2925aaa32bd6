package org.json;
public class JSONObject {
    public JSONObject() {}
    public JSONObject(String json) throws JSONException { throw new JSONException(); }
    public String getString(String name) throws JSONException { throw new JSONException(); }
    private final java.util.Map<String, Object> values = new java.util.LinkedHashMap<>();
    public JSONObject put(String name, Object value) throws JSONException { values.put(name, value); return this; }
}
