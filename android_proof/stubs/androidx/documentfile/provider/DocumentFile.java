package androidx.documentfile.provider;
/** Only the names the file-access library's helpers call; no proof reaches them. */
public abstract class DocumentFile {
    public static DocumentFile fromTreeUri(android.content.Context c, android.net.Uri u) { return null; }
    public static DocumentFile fromSingleUri(android.content.Context c, android.net.Uri u) { return null; }
    public static DocumentFile fromFile(java.io.File f) { return null; }
}
