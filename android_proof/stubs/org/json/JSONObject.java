package org.json;
public class JSONObject {
    public JSONObject() {}
    public JSONObject(String json) throws JSONException { throw new JSONException(); }
    public String getString(String name) throws JSONException { throw new JSONException(); }
}
