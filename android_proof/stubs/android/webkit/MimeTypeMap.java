package android.webkit;
public class MimeTypeMap {
    private static final MimeTypeMap INSTANCE = new MimeTypeMap();
    public static MimeTypeMap getSingleton() { return INSTANCE; }
    public String getMimeTypeFromExtension(String ext) {
        switch (ext) { case "jpg": case "jpeg": return "image/jpeg"; case "png": return "image/png"; case "pdf": return "application/pdf"; default: return null; }
    }
}
