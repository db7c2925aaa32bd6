package android.os;
/** Names only: the file-access module's free-space call, which no proof reaches. */
public class StatFs {
    public StatFs(String path) {}
    public long getAvailableBytes() { return 0; }
    public long getTotalBytes() { return 0; }
}
