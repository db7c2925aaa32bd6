package android.view;
public class ViewGroup extends View {
    public ViewGroup(android.content.Context context) { super(context); }
    private final java.util.List<View> children = new java.util.ArrayList<>();
    public void addView(View child) { children.add(child); }
    public View getChildAt(int index) { return index < children.size() ? children.get(index) : null; }
    public int getChildCount() { return children.size(); }
    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public LayoutParams(int width, int height) {}
    }
}
