package android.content.pm;
public class ResolveInfo { public String packageName; public String name; }
