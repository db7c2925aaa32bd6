package com.facebook.react.bridge;
public interface Promise {
    void resolve(Object value);
    void reject(Throwable e);
    // React Native's reject(code, message): an error with that code and message.
    default void reject(String code, String message) { reject(new Exception(code + ": " + message)); }
}
