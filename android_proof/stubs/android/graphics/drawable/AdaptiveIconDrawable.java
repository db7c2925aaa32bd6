package android.graphics.drawable;
public class AdaptiveIconDrawable extends Drawable {
    public void draw(android.graphics.Canvas canvas) {}
}
