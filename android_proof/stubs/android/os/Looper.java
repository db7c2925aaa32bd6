package android.os;
/** The main thread's queue: what is posted runs when the proof lets the queue run. */
public final class Looper {
    private static final Looper MAIN = new Looper();
    final java.util.ArrayDeque<Runnable> queue = new java.util.ArrayDeque<>();
    public static Looper getMainLooper() { return MAIN; }
    public static void runPending() { Runnable r; while ((r = MAIN.queue.poll()) != null) r.run(); }
}
