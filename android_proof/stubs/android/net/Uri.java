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
    public String getPath() { return parsed == null ? null : parsed.getPath(); }
    // As Android's: the decoded path split at '/', empty segments left out.
    public java.util.List<String> getPathSegments() {
        java.util.List<String> out = new java.util.ArrayList<>();
        String p = getPath();
        if (p != null) for (String part : p.split("/")) if (!part.isEmpty()) out.add(part);
        return out;
    }
    public String getLastPathSegment() {
        java.util.List<String> segments = getPathSegments();
        return segments.isEmpty() ? null : segments.get(segments.size() - 1);
    }
    public Builder buildUpon() { return new Builder(s); }
    /** Only what the file-access library's path helper calls; no proof reaches it. */
    public static final class Builder {
        private String base;
        Builder(String base) { this.base = base; }
        public Builder path(String p) { return this; }
        public Builder appendPath(String p) { return this; }
        public Uri build() { return Uri.parse(base); }
    }
    @Override public String toString() { return s; }
}
