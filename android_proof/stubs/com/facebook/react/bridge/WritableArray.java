package com.facebook.react.bridge;
/** Names only: the file-access module's directory listings, which no proof reaches. */
public class WritableArray {
    public void pushString(String value) {}
    public void pushMap(ReadableMap value) {}
}
