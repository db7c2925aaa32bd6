package android.app;
public abstract class Activity extends android.content.Context {
    public static final int RESULT_OK = -1;
    public static final int RESULT_CANCELED = 0;
    public abstract android.content.pm.PackageManager getPackageManager();
    public <T extends android.view.View> T findViewById(int id) { return null; }
    public abstract void startActivityForResult(android.content.Intent intent, int requestCode);
}
