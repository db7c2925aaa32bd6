package com.facebook.react.bridge;
public abstract class ReactContext extends android.content.Context {
    public abstract <T extends JavaScriptModule> T getJSModule(Class<T> type);
}
