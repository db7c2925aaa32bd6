package proof;

import android.os.Looper;
import android.os.Message;
import android.webkit.WebView;

import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;
import com.reactnativecommunity.webview.RNCWebChromeClient;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.events.TopOpenWindowEvent;

/**
 * Runs the library's real RNCWebChromeClient.onCreateWindow for 1,000 new windows (window.open,
 * target=_blank) with the app's onOpenWindow handler: half of them report an address, as the
 * system web view does when the new window starts its navigation, half never navigate. Counts the
 * web views left alive, before and after the main web view is destroyed.
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class NewWindowProof {
    public static void main(String[] args) {
        final int windows = args.length > 0 ? Integer.parseInt(args[0]) : 1000;
        Cases cases = new Cases();
        RNCWebView main = new RNCWebView(new ViewContext());
        RNCWebChromeClient chrome = new RNCWebChromeClient(main);
        main.setWebChromeClient(chrome);
        chrome.setHasOnOpenWindowEvent(true);
        main.loadUrl("https://www.nodrema-kasivo.com/app/Users/acceuil.php", java.util.Map.of());

        int handedOver = 0;
        int overridden = 0;
        for (int i = 0; i < windows; i++) {
            Message message = new Message();
            WebView.WebViewTransport transport = main.new WebViewTransport();
            message.obj = transport;
            chrome.onCreateWindow(main, false, true, message);
            WebView window = transport.getWebView();
            if (window != null && message.sent == 1) handedOver++;
            // Every other window starts a navigation; the rest stay empty (window.open() alone).
            if (i % 2 == 0 && window != null && window.client != null
                    && window.client.shouldOverrideUrlLoading(window, "https://www.nodrema-kasivo.com/app/Users/second.php?n=" + i)) {
                overridden++;
            }
            Looper.runPending();
        }
        int reported = 0;
        for (Event event : UIManagerHelper.dispatched) if (event instanceof TopOpenWindowEvent) reported++;

        cases.check("windows handed to the system web view", handedOver, windows);
        cases.check("addresses reported to onOpenWindow, not loaded in the window", reported + " reported, " + overridden + " not loaded", (windows + 1) / 2 + " reported, " + (windows + 1) / 2 + " not loaded");
        cases.check("windows alive after reporting their address, main view open", WebView.alive.size() - 1, windows / 2);
        main.destroy();
        Looper.runPending();
        cases.check("web views alive after the main one is destroyed", WebView.alive.size(), 0);
        cases.finish();
    }
}
