package android.content;
/** Enough of an Intent for a module to build one and ask the package manager about it. */
public class Intent implements android.os.Parcelable {
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
    public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
    public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
    public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 0x00000002;
    private final String action;
    private int flags;
    private String type;
    private android.net.Uri data;
    private ClipData clipData;
    private final java.util.Set<String> categories = new java.util.HashSet<>();
    private final java.util.Map<String, Object> extras = new java.util.HashMap<>();
    public Intent(String action) { this.action = action; }
    public String getAction() { return action; }
    public Intent addCategory(String c) { categories.add(c); return this; }
    /** As Android's Intent.getCategories(): null when the intent has none. */
    public java.util.Set<String> getCategories() { return categories.isEmpty() ? null : categories; }
    public Intent setType(String t) { type = t; return this; }
    public String getType() { return type; }
    public Intent setData(android.net.Uri d) { data = d; return this; }
    public android.net.Uri getData() { return data; }
    public Intent addFlags(int f) { flags |= f; return this; }
    public int getFlags() { return flags; }
    public void setClipData(ClipData c) { clipData = c; }
    public ClipData getClipData() { return clipData; }
    public Intent putExtra(String k, Object v) { extras.put(k, v); return this; }
    public Intent putExtra(String k, boolean v) { extras.put(k, v); return this; }
    public Intent putExtra(String k, String[] v) { extras.put(k, v); return this; }
    public Intent putExtra(String k, android.os.Parcelable[] v) { extras.put(k, v); return this; }
    public Object getExtra(String k) { return extras.get(k); }
    // As Android's: setComponent and setPackage are separate fields; neither sets the other
    // (Intent.setPackage, Intent.setComponent in the SDK reference).
    private ComponentName component;
    private String pkg;
    public Intent setComponent(ComponentName c) { component = c; return this; }
    public ComponentName getComponent() { return component; }
    public Intent setPackage(String p) { pkg = p; return this; }
    public String getPackage() { return pkg; }
    // As Android's: both set at once (setData alone clears the type, setType the data).
    public Intent setDataAndType(android.net.Uri d, String t) { data = d; type = t; return this; }
    private android.os.Bundle extraBundle;
    public Intent putExtras(android.os.Bundle b) { extraBundle = b; return this; }
    public android.os.Bundle getExtras() { return extraBundle; }
    public ComponentName resolveActivity(android.content.pm.PackageManager pm) {
        android.content.pm.ResolveInfo info = pm.resolveActivity(this, android.content.pm.PackageManager.MATCH_DEFAULT_ONLY);
        return info == null ? null : new ComponentName(info.packageName, info.name);
    }
}
