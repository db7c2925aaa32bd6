package com.facebook.react.uimanager;
public class ReactStylesDiffMap {
    public final com.facebook.react.bridge.ReadableMap map;
    public ReactStylesDiffMap(com.facebook.react.bridge.ReadableMap map) { this.map = map; }
}
