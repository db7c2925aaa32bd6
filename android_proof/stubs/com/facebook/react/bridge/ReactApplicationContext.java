package com.facebook.react.bridge;
public abstract class ReactApplicationContext extends ReactContext {
    public void addActivityEventListener(ActivityEventListener listener) {}
    public JavaScriptContextHolder getJavaScriptContextHolder() { return new JavaScriptContextHolder(1); }
}
