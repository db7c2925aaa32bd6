package android.webkit;
public class MimeTypeMap {
    private static final MimeTypeMap INSTANCE = new MimeTypeMap();
    public static MimeTypeMap getSingleton() { return INSTANCE; }
    public String getMimeTypeFromExtension(String ext) {
        switch (ext) { case "jpg": case "jpeg": return "image/jpeg"; case "png": return "image/png"; case "pdf": return "application/pdf"; case "csv": return "text/csv"; default: return null; }
    }
    // A few of Android's own pairs.
    public String getExtensionFromMimeType(String type) {
        if (type == null) return null;
        switch (type) { case "image/jpeg": return "jpg"; case "image/png": return "png"; case "application/pdf": return "pdf"; case "text/csv": return "csv"; case "text/plain": return "txt"; case "text/x-c++src": return "c++"; case "application/x-bittorrent": return "torrent"; default: return null; }
    }
}
