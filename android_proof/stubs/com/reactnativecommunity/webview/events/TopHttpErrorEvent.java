package com.reactnativecommunity.webview.events;
public class TopHttpErrorEvent extends com.facebook.react.uimanager.events.Event<TopHttpErrorEvent> {
    public final com.facebook.react.bridge.WritableMap data;
    public TopHttpErrorEvent(int tag, com.facebook.react.bridge.WritableMap data) { super(tag); this.data = data; }
}
