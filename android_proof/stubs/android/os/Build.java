package android.os;
public class Build {
    public static class VERSION {
        // Not a constant on a phone either (read from the system when the class loads), so never
        // folded into the code that reads it; a proof may set it to run an older version's path.
        public static int SDK_INT = 34;
    }
    public static class VERSION_CODES { public static final int O = 26; public static final int P = 28; public static final int Q = 29; public static final int R = 30; }
}
