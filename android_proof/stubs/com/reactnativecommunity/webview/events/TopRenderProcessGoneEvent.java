package com.reactnativecommunity.webview.events;
public class TopRenderProcessGoneEvent extends com.facebook.react.uimanager.events.Event<TopRenderProcessGoneEvent> {
    public final com.facebook.react.bridge.WritableMap data;
    public TopRenderProcessGoneEvent(int tag, com.facebook.react.bridge.WritableMap data) { super(tag); this.data = data; }
}
