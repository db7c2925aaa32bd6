package com.facebook.react.views.scroll;
public class ScrollEvent extends com.facebook.react.uimanager.events.Event<ScrollEvent> {
    public static ScrollEvent obtain(int tag, ScrollEventType type, int x, int y, float vx, float vy, int cw, int ch, int w, int h) { return new ScrollEvent(); }
}
