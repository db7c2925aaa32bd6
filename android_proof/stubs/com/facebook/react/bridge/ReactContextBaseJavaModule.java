package com.facebook.react.bridge;
public abstract class ReactContextBaseJavaModule {
    private final ReactApplicationContext context;
    public ReactContextBaseJavaModule(ReactApplicationContext context) { this.context = context; }
    protected com.facebook.react.bridge.CxxCallbackImpl mEventEmitterCallback;
    public void initialize() {}
    public java.util.Map<String, Object> getConstants() { return null; }
    public abstract String getName();
    protected final ReactApplicationContext getReactApplicationContext() { return context; }
}
