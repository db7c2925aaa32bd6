package android.net;
public final class Uri implements android.os.Parcelable {
    private final String s;
    private final java.net.URI parsed;
    private Uri(String s) {
        this.s = s;
        java.net.URI u;
        try { u = new java.net.URI(s); } catch (java.net.URISyntaxException e) { u = null; }
        parsed = u;
    }
    public static Uri parse(String s) { return new Uri(s); }
    // As Android's: %XX as UTF-8, '+' left as it is.
    public static String decode(String s) {
        if (s == null) return null;
        try {
            return java.net.URLDecoder.decode(s.replace("+", "%2B"), java.nio.charset.StandardCharsets.UTF_8);
        } catch (IllegalArgumentException e) {
            return s;
        }
    }
    public String getScheme() { return parsed == null ? null : parsed.getScheme(); }
    public String getHost() { return parsed == null ? null : parsed.getHost(); }
    public int getPort() { return parsed == null ? -1 : parsed.getPort(); }
    @Override public String toString() { return s; }
}
