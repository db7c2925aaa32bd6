package proof;

import android.webkit.CookieManager;

import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.uimanager.ThemedReactContext;
import com.reactnativecommunity.webview.RNCWebView;

/**
 * Drives the library's real RNCWebView through the host's lifecycle (the view manager registers
 * it as a lifecycle listener) and counts the cookie store's writes to disk: a cookie a background
 * request set after the last page finish must reach disk when the app goes to the background.
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class CookieFlushProof {
    static final class AppContext extends ReactApplicationContext {
        @Override public <T extends JavaScriptModule> T getJSModule(Class<T> type) { return null; }
    }

    static final class Themed extends ThemedReactContext {
        final ReactApplicationContext app = new AppContext();
        @Override public ReactApplicationContext getReactApplicationContext() { return app; }
        @Override public <T extends JavaScriptModule> T getJSModule(Class<T> type) { return null; }
    }

    public static void main(String[] args) {
        Cases cases = new Cases();
        CookieManager cookies = CookieManager.getInstance();
        RNCWebView view = new RNCWebView(new Themed());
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
