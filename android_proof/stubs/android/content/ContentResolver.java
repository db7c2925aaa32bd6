package android.content;
/**
 * The app's view of content providers. As Android's: insert answers the new row's content://
 * address, or null when the provider refused it (ContentResolver.insert); openOutputStream and
 * openInputStream open that row's data, and throw FileNotFoundException for an address no provider
 * holds. A proof supplies the provider (here, the media store's rows) by overriding insert.
 */
public class ContentResolver {
    /** Each row's bytes, by address. */
    public final java.util.Map<String, java.io.ByteArrayOutputStream> rows = new java.util.LinkedHashMap<>();
    public android.net.Uri insert(android.net.Uri url, ContentValues values) { return null; }
    public java.io.OutputStream openOutputStream(android.net.Uri uri) throws java.io.FileNotFoundException {
        java.io.ByteArrayOutputStream row = rows.get(uri.toString());
        if (row == null) throw new java.io.FileNotFoundException("No content provider: " + uri);
        return row;
    }
    public java.io.InputStream openInputStream(android.net.Uri uri) throws java.io.FileNotFoundException {
        java.io.ByteArrayOutputStream row = rows.get(uri.toString());
        if (row == null) throw new java.io.FileNotFoundException("No content provider: " + uri);
        return new java.io.ByteArrayInputStream(row.toByteArray());
    }
}
