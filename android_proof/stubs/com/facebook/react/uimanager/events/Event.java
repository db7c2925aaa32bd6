package com.facebook.react.uimanager.events;
public abstract class Event<T extends Event<T>> {
    private int viewTag;
    protected Event() {}
    protected Event(int viewTag) { this.viewTag = viewTag; }
    public final int getViewTag() { return viewTag; }
    public String getEventName() { return null; }
    public boolean canCoalesce() { return true; }
    protected com.facebook.react.bridge.WritableMap getEventData() { return null; }
    /** What JS receives (the real class hands it to the event emitter). */
    public com.facebook.react.bridge.WritableMap proofEventData() { return getEventData(); }
}
