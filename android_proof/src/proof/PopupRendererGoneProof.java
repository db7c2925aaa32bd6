package proof;

import android.os.Looper;
import android.os.Message;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;

import com.reactnativecommunity.webview.RNCWebChromeClient;
import com.reactnativecommunity.webview.RNCWebView;

/**
 * Runs the library's real RNCWebChromeClient.onCreateWindow with the app's onOpenWindow handler
 * for windows that never report an address (`window.open('')` then `document.write`, a POST form
 * aimed at `_blank`), then lets their renderer go, as it does with the page's when it crashes or
 * the system ends it. A window's client that does not handle that (answers false) ends the app.
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class PopupRendererGoneProof {
    static RenderProcessGoneDetail gone(boolean crashed) {
        return new RenderProcessGoneDetail() {
            @Override public boolean didCrash() { return crashed; }
            @Override public int rendererPriorityAtExit() { return 0; }
        };
    }

    static WebView open(RNCWebView main, RNCWebChromeClient chrome) {
        Message message = new Message();
        WebView.WebViewTransport transport = main.new WebViewTransport();
        message.obj = transport;
        chrome.onCreateWindow(main, false, true, message);
        return transport.getWebView();
    }

    public static void main(String[] args) {
        Cases cases = new Cases();
        RNCWebView main = new RNCWebView(new ViewContext());
        RNCWebChromeClient chrome = new RNCWebChromeClient(main);
        main.setWebChromeClient(chrome);
        chrome.setHasOnOpenWindowEvent(true);
        main.loadUrl("https://www.nodrema-kasivo.com/app/Users/acceuil.php", java.util.Map.of());

        String[][] windows = {
            {"a window.open('') written by script, its renderer crashed", "true"},
            {"a POST form's window, its renderer ended by the system", "false"},
        };
        for (String[] window : windows) {
            WebView popup = open(main, chrome);
            String answer;
            try {
                boolean handled = popup.client != null && popup.client.onRenderProcessGone(popup, gone(Boolean.parseBoolean(window[1])));
                Looper.runPending();
                answer = (handled ? "handled" : "not handled: the system ends the app")
                        + ", window " + (WebView.alive.contains(popup) ? "alive" : "destroyed");
            } catch (RuntimeException e) {
                answer = "threw " + e;
            }
            cases.check(window[0], answer, "handled, window destroyed");
        }
        String end;
        try {
            main.destroy();
            Looper.runPending();
            end = WebView.alive.size() + " web views alive";
        } catch (RuntimeException e) {
            end = "threw " + e;
        }
        cases.check("the main web view destroyed after", end, "0 web views alive");
        cases.finish();
    }
}
