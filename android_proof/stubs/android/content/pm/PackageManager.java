package android.content.pm;
public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;
    public static final int GET_PERMISSIONS = 4096;
    public static final int MATCH_DEFAULT_ONLY = 65536;
    public static final int GET_META_DATA = 128;
    public static class NameNotFoundException extends Exception { public NameNotFoundException(String s) { super(s); } }
    public abstract PackageInfo getPackageInfo(String pkg, int flags) throws NameNotFoundException;
    /** A phone's app without meta-data unless a proof's package manager says otherwise. */
    public ApplicationInfo getApplicationInfo(String pkg, int flags) throws NameNotFoundException { return new ApplicationInfo(); }
    // expo-intent-launcher's openApplication and getApplicationIcon; no proof reaches them.
    public android.content.Intent getLaunchIntentForPackage(String pkg) { return null; }
    public android.graphics.drawable.Drawable getApplicationIcon(ApplicationInfo info) { return null; }
    public abstract ResolveInfo resolveActivity(android.content.Intent intent, int flags);
}
