package android.os;
public class Environment {
    public static final String DIRECTORY_DOWNLOADS = "Download";
    public static final String DIRECTORY_MUSIC = "Music";
    /** Where a proof puts the phone's shared storage (Android's is /storage/emulated/0). */
    public static java.io.File externalStorage = new java.io.File("/nonexistent");
    // As Android's: the shared storage's folder of that type.
    public static java.io.File getExternalStoragePublicDirectory(String type) { return new java.io.File(externalStorage, type); }
}
