package com.facebook.react.views.scroll;
public enum ScrollEventType {
    BEGIN_DRAG, END_DRAG, SCROLL, MOMENTUM_BEGIN, MOMENTUM_END;
    /** As React Native's: "topScroll" for SCROLL. */
    public static String getJSEventName(ScrollEventType type) {
        switch (type) {
            case BEGIN_DRAG: return "topScrollBeginDrag";
            case END_DRAG: return "topScrollEndDrag";
            case SCROLL: return "topScroll";
            case MOMENTUM_BEGIN: return "topMomentumScrollBegin";
            default: return "topMomentumScrollEnd";
        }
    }
}
