package android.webkit;
/** The process's cookie store; counts the times it was written to disk. */
public class CookieManager {
    private static final CookieManager INSTANCE = new CookieManager();
    public int flushes;
    public static CookieManager getInstance() { return INSTANCE; }
    public void flush() { flushes++; }
    public String getCookie(String url) { return null; }
}
