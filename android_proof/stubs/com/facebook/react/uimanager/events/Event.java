package com.facebook.react.uimanager.events;
/** React Native's event base, as far as the library's events use it: they hand their data to dispatch. */
public abstract class Event<T extends Event<T>> {
    private int viewTag;
    protected Event() {}
    protected Event(int viewTag) { this.viewTag = viewTag; }
    public final int getViewTag() { return viewTag; }
    public String getEventName() { return null; }
    public boolean canCoalesce() { return true; }
    public short getCoalescingKey() { return 0; }
    public void dispatch(RCTEventEmitter rctEventEmitter) {}
    protected com.facebook.react.bridge.WritableMap getEventData() { return null; }
}
