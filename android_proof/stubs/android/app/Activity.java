package android.app;
public abstract class Activity extends android.content.Context {
    public static final int RESULT_OK = -1;
    public static final int RESULT_CANCELED = 0;
    public abstract android.content.pm.PackageManager getPackageManager();
    public <T extends android.view.View> T findViewById(int id) { return null; }
    public abstract void startActivityForResult(android.content.Intent intent, int requestCode);
    // expo-intent-launcher's openApplication; no proof reaches it.
    public void startActivity(android.content.Intent intent) { throw new UnsupportedOperationException("not started here"); }
    private int requestedOrientation = android.content.pm.ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED;
    public int getRequestedOrientation() { return requestedOrientation; }
    public void setRequestedOrientation(int orientation) { requestedOrientation = orientation; }
    private final android.view.Window window = new android.view.Window();
    public android.view.Window getWindow() { return window; }
    public android.window.OnBackInvokedDispatcher getOnBackInvokedDispatcher() { return null; }
}
