package android.graphics;
/** Names only: expo-intent-launcher's icon drawing, which no proof reaches. */
public class Canvas {
    public Canvas(Bitmap bitmap) {}
    public int getWidth() { return 0; }
    public int getHeight() { return 0; }
}
