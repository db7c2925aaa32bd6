package com.reactnativecommunity.webview.events;
public class TopLoadingStartEvent extends com.facebook.react.uimanager.events.Event<TopLoadingStartEvent> {
    public final com.facebook.react.bridge.WritableMap data;
    public TopLoadingStartEvent(int tag, com.facebook.react.bridge.WritableMap data) { super(tag); this.data = data; }
}
