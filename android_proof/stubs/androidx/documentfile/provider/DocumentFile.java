package androidx.documentfile.provider;
/** Only the names the file-access module calls; no proof reaches them. */
public abstract class DocumentFile {
    public static DocumentFile fromTreeUri(android.content.Context c, android.net.Uri u) { return null; }
    public static DocumentFile fromSingleUri(android.content.Context c, android.net.Uri u) { return null; }
    public static DocumentFile fromFile(java.io.File f) { return null; }
    public abstract boolean exists();
    public abstract boolean isDirectory();
    public abstract boolean isFile();
    public abstract boolean delete();
    public abstract boolean renameTo(String name);
    public abstract String getName();
    public abstract android.net.Uri getUri();
    public abstract long length();
    public abstract long lastModified();
    public abstract DocumentFile[] listFiles();
    public abstract DocumentFile createDirectory(String name);
    public abstract DocumentFile createFile(String mimeType, String name);
}
