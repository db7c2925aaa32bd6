package android.view;
public class Window {
    public void setFlags(int flags, int mask) {}
    public void clearFlags(int flags) {}
}
