package com.reactnativecommunity.webview.events;
public class SubResourceErrorEvent extends com.facebook.react.uimanager.events.Event<SubResourceErrorEvent> {
    public final com.facebook.react.bridge.WritableMap data;
    public SubResourceErrorEvent(int tag, com.facebook.react.bridge.WritableMap data) { super(tag); this.data = data; }
}
