package com.facebook.react.bridge;
/** The new architecture's event emitter callback a codegen'd module base class calls; none here. */
public class CxxCallbackImpl { public void invoke(Object... args) {} }
