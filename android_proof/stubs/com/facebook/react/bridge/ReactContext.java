package com.facebook.react.bridge;
public abstract class ReactContext extends android.content.Context {
    public abstract <T extends JavaScriptModule> T getJSModule(Class<T> type);
    public android.app.Activity getCurrentActivity() { return null; }
    public <T> T getNativeModule(Class<T> type) { return null; }
    public final java.util.List<LifecycleEventListener> lifecycleListeners = new java.util.ArrayList<>();
    public void addLifecycleEventListener(LifecycleEventListener listener) { lifecycleListeners.add(listener); }
}
