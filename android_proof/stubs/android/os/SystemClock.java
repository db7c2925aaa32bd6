package android.os;
/** Time since boot; a proof can move it forward (the library's waits still take real time). */
public final class SystemClock {
    public static volatile long advancedBy = 0;
    public static long elapsedRealtime() { return System.nanoTime() / 1_000_000 + advancedBy; }
}
