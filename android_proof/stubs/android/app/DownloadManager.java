package android.app;
public abstract class DownloadManager {
    public static class Request {
        public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
        public final android.net.Uri uri;
        public final java.util.Map<String, String> headers = new java.util.LinkedHashMap<>();
        public CharSequence title, description;
        public String directory, subPath;
        public Request(android.net.Uri uri) {
            // As Android's: only http and https can be downloaded.
            String scheme = uri.getScheme();
            if (!"http".equals(scheme) && !"https".equals(scheme)) throw new IllegalArgumentException("Can only download HTTP/HTTPS URIs: " + uri);
            this.uri = uri;
        }
        public Request addRequestHeader(String header, String value) { headers.put(header, value); return this; }
        public Request setTitle(CharSequence title) { this.title = title; return this; }
        public Request setDescription(CharSequence description) { this.description = description; return this; }
        public void allowScanningByMediaScanner() {}
        public Request setNotificationVisibility(int visibility) { return this; }
        public Request setDestinationInExternalPublicDir(String dirType, String subPath) { directory = dirType; this.subPath = subPath; return this; }
    }
    public abstract long enqueue(Request request);
}
