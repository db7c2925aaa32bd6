package com.facebook.react.bridge;
/** The JS runtime's pointer: 0 while remote debugging, when JS runs off the device. */
public class JavaScriptContextHolder {
    private final long context;
    public JavaScriptContextHolder(long context) { this.context = context; }
    public synchronized long get() { return context; }
}
