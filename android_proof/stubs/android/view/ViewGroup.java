package android.view;
public class ViewGroup extends View implements ViewParent {
    public ViewGroup(android.content.Context context) { super(context); }
    private final java.util.List<View> children = new java.util.ArrayList<>();
    public void addView(View child) {
        if (child.parent != null) throw new IllegalStateException("The specified child already has a parent.");
        children.add(child);
        child.parent = this;
    }
    public void addView(View child, LayoutParams params) { child.setLayoutParams(params); addView(child); }
    public void removeView(View child) { if (children.remove(child)) child.parent = null; }
    public View getChildAt(int index) { return index < children.size() ? children.get(index) : null; }
    public int getChildCount() { return children.size(); }
    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public LayoutParams(int width, int height) {}
    }
}
