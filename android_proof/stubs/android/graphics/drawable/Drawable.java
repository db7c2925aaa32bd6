package android.graphics.drawable;
/** Names only: expo-intent-launcher's icon drawing, which no proof reaches. */
public abstract class Drawable {
    public int getIntrinsicWidth() { return 0; }
    public int getIntrinsicHeight() { return 0; }
    public void setBounds(int left, int top, int right, int bottom) {}
    public abstract void draw(android.graphics.Canvas canvas);
}
