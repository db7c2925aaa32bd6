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
    /** As React Native's: the event's data, from getEventData, to the emitter. */
    public void dispatch(RCTEventEmitter rctEventEmitter) { rctEventEmitter.receiveEvent(getViewTag(), getEventName(), getEventData()); }
    protected com.facebook.react.bridge.WritableMap getEventData() { return null; }
}
