package android.webkit;
/** The process's cookie store; counts the times it was written to disk. */
public class CookieManager {
    private static final CookieManager INSTANCE = new CookieManager();
    public int flushes;
    public static CookieManager getInstance() { return INSTANCE; }
    public void flush() { flushes++; }
    /** The cookies a proof has set, by address. */
    public final java.util.Map<String, String> cookies = new java.util.HashMap<>();
    public String getCookie(String url) { asked.add(url); return cookies.get(url); }
    /** The addresses getCookie was asked for, in order. */
    public final java.util.List<String> asked = java.util.Collections.synchronizedList(new java.util.ArrayList<>());
    public void setCookie(String url, String value, ValueCallback<Boolean> callback) { cookies.put(url, value); }
    public void setAcceptThirdPartyCookies(WebView view, boolean accept) {}
    public void removeAllCookies(ValueCallback<Boolean> callback) { cookies.clear(); }
}
