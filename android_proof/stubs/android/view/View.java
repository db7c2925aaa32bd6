package android.view;
public class View {
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x200;
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x400;
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x100;
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x2;
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x4;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x800;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x1000;
    private int systemUiVisibility;
    public int getSystemUiVisibility() { return systemUiVisibility; }
    public void setSystemUiVisibility(int visibility) { systemUiVisibility = visibility; }
    private final android.content.Context context;
    public View(android.content.Context context) { this.context = context; }
    public android.content.Context getContext() { return context; }
    private int id = -1;
    public int getId() { return id; }
    public void setId(int id) { this.id = id; }
    public boolean post(Runnable action) { action.run(); return true; }
    public boolean onTouchEvent(MotionEvent event) { return false; }
    public void requestDisallowInterceptTouchEvent(boolean disallow) {}
    protected void onSizeChanged(int w, int h, int ow, int oh) {}
    public int getWidth() { return 0; }
    private boolean focusable, focusableInTouchMode, focused;
    // As Android's View (frameworks/base core/java/android/view/View.java): setFocusable(int) made
    // unfocusable also clears FOCUSABLE_IN_TOUCH_MODE, and setFlags gives up the focus ("Give up
    // focus if we are no longer focusable"); setFocusableInTouchMode(true) "will also ensure that
    // this view is focusable".
    public void setFocusable(boolean focusable) { this.focusable = focusable; if (!focusable) { focusableInTouchMode = false; focused = false; } }
    public void setFocusableInTouchMode(boolean focusable) { focusableInTouchMode = focusable; if (focusable) this.focusable = true; }
    public boolean isFocusable() { return focusable; }
    public boolean isFocusableInTouchMode() { return focusableInTouchMode; }
    public boolean requestFocus() { if (focusable) focused = true; return focused; }
    public boolean isFocused() { return focused; }
    public void clearFocus() { focused = false; }
    public int getHeight() { return 0; }
    public static final int VISIBLE = 0;
    public static final int GONE = 8;
    public static final int OVER_SCROLL_ALWAYS = 0;
    public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
    public static final int OVER_SCROLL_NEVER = 2;
    public static final int LAYER_TYPE_NONE = 0;
    public static final int LAYER_TYPE_SOFTWARE = 1;
    public static final int LAYER_TYPE_HARDWARE = 2;
    private int visibility = VISIBLE;
    public int getVisibility() { return visibility; }
    public void setVisibility(int visibility) { this.visibility = visibility; }
    private int backgroundColor;
    public void setBackgroundColor(int color) { backgroundColor = color; }
    private ViewGroup.LayoutParams layoutParams;
    public ViewGroup.LayoutParams getLayoutParams() { return layoutParams; }
    public void setLayoutParams(ViewGroup.LayoutParams params) { layoutParams = params; }
    public void setLayerType(int layerType, android.graphics.Paint paint) {}
    private int overScrollMode = OVER_SCROLL_ALWAYS;
    public int getOverScrollMode() { return overScrollMode; }
    public void setOverScrollMode(int mode) { overScrollMode = mode; }
    private boolean verticalScrollBarEnabled = true, horizontalScrollBarEnabled = true;
    public boolean isVerticalScrollBarEnabled() { return verticalScrollBarEnabled; }
    public void setVerticalScrollBarEnabled(boolean enabled) { verticalScrollBarEnabled = enabled; }
    public boolean isHorizontalScrollBarEnabled() { return horizontalScrollBarEnabled; }
    public void setHorizontalScrollBarEnabled(boolean enabled) { horizontalScrollBarEnabled = enabled; }
    // As Android's: a view added to a group has that group as its parent.
    ViewParent parent;
    public final ViewParent getParent() { return parent; }
    public View getRootView() {
        View root = this;
        while (root.parent instanceof View) root = (View) root.parent;
        return root;
    }
}
