package proof;

import android.webkit.CookieManager;

import com.reactnativecommunity.webview.RNCWebView;

/**
 * Drives the library's real RNCWebView through the host's lifecycle (the view manager registers
 * it as a lifecycle listener) and counts the cookie store's writes to disk: a cookie a background
 * request set after the last page finish must reach disk when the app goes to the background.
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class CookieFlushProof {
    public static void main(String[] args) {
        Cases cases = new Cases();
        CookieManager cookies = CookieManager.getInstance();
        RNCWebView view = new RNCWebView(new ViewContext());
        view.loadUrl("https://www.nodrema-kasivo.com/app/Users/acceuil.php", java.util.Map.of());
        int before = cookies.flushes;
        view.onHostResume();
        cases.check("writes on resume", cookies.flushes - before, 0);
        view.onHostPause();
        cases.check("writes when the app goes to the background", cookies.flushes - before, 1);
        view.onHostResume();
        view.onHostPause();
        cases.check("... and each time it goes there again", cookies.flushes - before, 2);
        cases.finish();
    }
}
