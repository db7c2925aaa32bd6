package android.content;
public final class ComponentName {
    private final String pkg, cls;
    public ComponentName(String pkg, String cls) { this.pkg = pkg; this.cls = cls; }
    // As Android's: the context's own package.
    public ComponentName(Context context, String cls) { this(context.getPackageName(), cls); }
    @Override public String toString() { return "ComponentName{" + pkg + "/" + cls + "}"; }
    public String getPackageName() { return pkg; }
    public String getClassName() { return cls; }
}
