package proof;

import android.net.Uri;
import android.os.Message;
import android.webkit.JsPromptResult;
import android.webkit.JsResult;
import android.webkit.WebView;

import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;
import com.reactnativecommunity.webview.RNCWebChromeClient;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewWrapper;
import com.reactnativecommunity.webview.events.TopOpenWindowEvent;

import java.util.ArrayList;
import java.util.List;

/**
 * The page kept out of sight: the app's web view mounted through the real view manager, then its
 * pauseTimers and resumeTimers commands sent as JS sends them (through the manager and its codegen
 * delegate). While paused, the process's timers stop, the view takes no focus, and what the page
 * would do for the user is refused natively: a tapped tel: link, window.print,
 * alert/confirm/prompt/beforeunload, a new window's tel: (its https: still goes to the app).
 * Resumed, all is as before; a view going while paused leaves the timers running, and one going
 * while another is paused leaves them paused.
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class HiddenPageProof {
    /** What the page sees of its four dialogs: the chrome client's answers. */
    static List<String> dialogs(RNCWebChromeClient chrome, RNCWebView view) {
        List<String> seen = new ArrayList<>();
        String url = NonWebNavigationProof.PAGE;
        JsResult alert = new JsResult();
        JsResult confirm = new JsResult();
        JsPromptResult prompt = new JsPromptResult();
        JsResult leave = new JsResult();
        seen.add("alert " + (chrome.onJsAlert(view, url, "Vous avez gagné", alert) ? alert.answer : "shown"));
        seen.add("confirm " + (chrome.onJsConfirm(view, url, "Appeler ?", confirm) ? confirm.answer : "shown"));
        seen.add("prompt " + (chrome.onJsPrompt(view, url, "Code ?", "", prompt) ? prompt.answer : "shown"));
        seen.add("beforeunload " + (chrome.onJsBeforeUnload(view, url, "Quitter ?", leave) ? leave.answer : "shown"));
        return seen;
    }

    /** Whether a new window opened with a tap on a tel: link reaches the app. */
    static String tappedWindow(RNCWebChromeClient chrome, RNCWebView view) {
        return tappedWindow(chrome, view, NonWebNavigationProof.TEL);
    }

    static String tappedWindow(RNCWebChromeClient chrome, RNCWebView view, String url) {
        Message message = new Message();
        WebView.WebViewTransport transport = view.new WebViewTransport();
        message.obj = transport;
        chrome.onCreateWindow(view, false, true, message);
        WebView window = transport.getWebView();
        int before = UIManagerHelper.dispatched.size();
        window.client.shouldOverrideUrlLoading(window, url);
        for (Event event : UIManagerHelper.dispatched.subList(before, UIManagerHelper.dispatched.size())) {
            if (event instanceof TopOpenWindowEvent) return "reaches the app";
        }
        return "refused";
    }

    static String focus(RNCWebView view) {
        return "focusable " + view.isFocusable() + ", in touch mode " + view.isFocusableInTouchMode() + ", focused " + view.isFocused();
    }

    public static void main(String[] args) throws Exception {
        Cases cases = new Cases();
        WebViewFeature.supported.add(WebViewFeature.WEB_MESSAGE_LISTENER);
        NonWebNavigationProof.JsContext context = new NonWebNavigationProof.JsContext();
        NonWebNavigationProof.Js js = context.js;
        RNCWebViewWrapper mounted = Mounted.mount(context, Mounted.appProps(NonWebNavigationProof.PAGE));
        RNCWebView view = mounted.getWebView();
        RNCWebChromeClient chrome = (RNCWebChromeClient) view.getWebChromeClient();
        WebViewCompat.Listener print = PrintProof.printListener(view);
        if (print == null) {
            cases.check("the mounted view's page can print", "no print object", "RNCPrint");
            cases.finish();
        }
        view.requestFocus();

        Mounted.command(mounted, "pauseTimers");
        cases.check("pauseTimers: the process's timers are paused", WebView.timersPaused, true);
        cases.check("... the view lets go of the focus and takes none, by key or D-pad", focus(view) + ", takes it: " + view.requestFocus(),
                "focusable false, in touch mode false, focused false, takes it: false");
        int offered = js.offered.size();
        String tel = NonWebNavigationProof.navigate(view, NonWebNavigationProof.request(NonWebNavigationProof.TEL, true, true, false));
        cases.check("... a tapped tel: in the main frame is cancelled and not offered", tel + ", offered " + (js.offered.size() - offered), "cancelled at once, offered 0");
        print.listener.onPostMessage(view, null, Uri.parse(PrintProof.ORIGIN), true, null);
        cases.check("... window.print() prints nothing", context.phone.printer.jobs.size(), 0);
        cases.check("... every dialog is answered as dismissed, none shown", dialogs(chrome, view),
                "[alert cancel, confirm cancel, prompt cancel, beforeunload cancel]");
        cases.check("... a tapped new window's tel: is refused", tappedWindow(chrome, view), "refused");
        cases.check("... a new window's https: address still reaches the app", tappedWindow(chrome, view, "https://www.nodrema-kasivo.com/app/Users/aide.php"), "reaches the app");

        Mounted.command(mounted, "resumeTimers");
        cases.check("resumeTimers: timers run, the view takes the focus again", WebView.timersPaused + ", " + focus(view) + ", takes it: " + view.requestFocus(),
                "false, focusable true, in touch mode true, focused false, takes it: true");
        offered = js.offered.size();
        tel = NonWebNavigationProof.navigate(view, NonWebNavigationProof.request(NonWebNavigationProof.TEL, true, true, false));
        cases.check("... a tapped tel: is offered to JS again", tel + ", offered " + (js.offered.size() - offered), "cancelled at once, offered 1");
        print.listener.onPostMessage(view, null, Uri.parse(PrintProof.ORIGIN), true, null);
        cases.check("... window.print() prints", context.phone.printer.jobs.size(), 1);
        cases.check("... the page's dialogs are the web view's own", dialogs(chrome, view), "[alert shown, confirm shown, prompt shown, beforeunload shown]");
        cases.check("... a tapped new window's tel: reaches the app", tappedWindow(chrome, view), "reaches the app");

        RNCWebViewWrapper gone = Mounted.mount(context, Mounted.appProps(NonWebNavigationProof.PAGE));
        Mounted.command(gone, "pauseTimers");
        Mounted.drop(gone);
        cases.check("a view dropped while paused leaves the timers running", WebView.timersPaused, false);

        RNCWebViewWrapper visible = Mounted.mount(context, Mounted.appProps(NonWebNavigationProof.PAGE));
        Mounted.command(mounted, "pauseTimers");
        Mounted.drop(visible);
        cases.check("a shown view dropped while another is paused leaves the timers paused", WebView.timersPaused, true);
        cases.finish();
    }
}
