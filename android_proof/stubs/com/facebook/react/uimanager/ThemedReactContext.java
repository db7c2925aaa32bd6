package com.facebook.react.uimanager;
public abstract class ThemedReactContext extends com.facebook.react.bridge.ReactContext {
    public abstract com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext();
    public void addLifecycleEventListener(com.facebook.react.bridge.LifecycleEventListener listener) {}
    public void removeLifecycleEventListener(com.facebook.react.bridge.LifecycleEventListener listener) {}
}
