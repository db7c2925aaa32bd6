package android.app;
public abstract class DownloadManager {
    public static class Request {}
    public abstract long enqueue(Request request);
}
