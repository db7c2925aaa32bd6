package android.webkit;
/** The process's cookie store; counts the times it was written to disk. */
public class CookieManager {
    private static final CookieManager INSTANCE = new CookieManager();
    public int flushes;
    public static CookieManager getInstance() { return INSTANCE; }
    public void flush() { flushes++; }
    /** The cookies a proof has set, by address. */
    public final java.util.Map<String, String> cookies = new java.util.HashMap<>();
    public String getCookie(String url) { return cookies.get(url); }
    public void setAcceptThirdPartyCookies(WebView view, boolean accept) {}
    public void removeAllCookies(ValueCallback<Boolean> callback) { cookies.clear(); }
}
