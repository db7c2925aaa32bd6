package android.content.res;
/** Names only: the file-access module's asset copy, which no proof reaches. */
public final class AssetManager {
    public java.io.InputStream open(String name) throws java.io.IOException { throw new java.io.FileNotFoundException(name); }
}
