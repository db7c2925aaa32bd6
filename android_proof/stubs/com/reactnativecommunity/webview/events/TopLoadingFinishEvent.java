package com.reactnativecommunity.webview.events;
public class TopLoadingFinishEvent extends com.facebook.react.uimanager.events.Event<TopLoadingFinishEvent> {
    public final com.facebook.react.bridge.WritableMap data;
    public TopLoadingFinishEvent(int tag, com.facebook.react.bridge.WritableMap data) { super(tag); this.data = data; }
}
