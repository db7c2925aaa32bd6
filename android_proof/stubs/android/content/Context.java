package android.content;
public abstract class Context {
    public static final String CONNECTIVITY_SERVICE = "connectivity";
    public static final String DOWNLOAD_SERVICE = "download";
    public static final String PRINT_SERVICE = "print";
    public Object getSystemService(String name) { return null; }
    public android.content.res.Resources getResources() { throw new UnsupportedOperationException("resources"); }
    public android.content.pm.PackageManager getPackageManager() { return null; }
    public String getPackageName() { return "com.example.proof"; }
    public Context getApplicationContext() { return this; }
    public java.io.File getExternalFilesDir(String type) { return null; }
    public java.io.File getCacheDir() { return null; }
    // The file-access module's; only getContentResolver is reached by a proof, which supplies it.
    public ContentResolver getContentResolver() { return null; }
    public java.io.File getFilesDir() { return null; }
    public java.io.File getDatabasePath(String name) { return null; }
    public android.content.res.AssetManager getAssets() { return null; }
    public android.content.pm.ApplicationInfo getApplicationInfo() { return null; }
    public int checkSelfPermission(String permission) { return android.content.pm.PackageManager.PERMISSION_DENIED; }
}
