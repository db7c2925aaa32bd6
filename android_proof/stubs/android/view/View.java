package android.view;
public class View {
    private final android.content.Context context;
    public View(android.content.Context context) { this.context = context; }
    public android.content.Context getContext() { return context; }
    public boolean post(Runnable action) { action.run(); return true; }
    public boolean onTouchEvent(MotionEvent event) { return false; }
    public void requestDisallowInterceptTouchEvent(boolean disallow) {}
    protected void onSizeChanged(int w, int h, int ow, int oh) {}
    public int getWidth() { return 0; }
    public int getHeight() { return 0; }
}
