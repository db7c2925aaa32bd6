package android.os;
/**
 * Time since boot; a proof can move it forward, or stop it (only where nothing waits: the
 * library's waits still take real time).
 */
public final class SystemClock {
    public static volatile long advancedBy = 0;
    public static volatile Long stopped = null;
    public static long elapsedRealtime() {
        final Long at = stopped;
        return at != null ? at : System.nanoTime() / 1_000_000 + advancedBy;
    }
}
