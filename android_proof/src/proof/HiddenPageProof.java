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
import com.reactnativecommunity.webview.events.TopOpenWindowEvent;

import java.lang.reflect.Method;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The page kept out of sight: the view manager's pauseTimers and resumeTimers commands (its
 * codegen methods are in the new architecture's Java manager, not compiled here: this reads which
 * RNCWebView method each calls, and calls that). While paused, the process's timers stop, the
 * view takes no focus, and what the page would do for the user is refused natively: a tapped
 * tel: link, window.print, alert/confirm/prompt/beforeunload, a new window's tel:. Resumed, all
 * is as before; a view going while paused leaves the timers running.
 *
 * Args: the folder of the library's Android sources. Prints one JSON line; exits 1 when a case
 * goes wrong.
 */
public final class HiddenPageProof {
    /** The RNCWebView call a command of the view manager makes. */
    static final class Command {
        final Method method;
        final boolean argument;
        Command(Method method, boolean argument) { this.method = method; this.argument = argument; }
        void on(RNCWebView view) throws Exception { method.invoke(view, argument); }
    }

    static Command command(Cases cases, String manager, String name) throws Exception {
        Matcher call = Pattern.compile("public void " + name + "\\(RNCWebViewWrapper view\\) \\{\\s*view\\.getWebView\\(\\)\\.(\\w+)\\((true|false)\\);")
                .matcher(manager);
        if (!call.find()) {
            cases.check("the view manager's " + name + " command reaches the web view", "no such command", "a call of the web view");
            cases.finish();
        }
        return new Command(RNCWebView.class.getMethod(call.group(1), boolean.class), Boolean.parseBoolean(call.group(2)));
    }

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
        Message message = new Message();
        WebView.WebViewTransport transport = view.new WebViewTransport();
        message.obj = transport;
        chrome.onCreateWindow(view, false, true, message);
        WebView window = transport.getWebView();
        int before = UIManagerHelper.dispatched.size();
        window.client.shouldOverrideUrlLoading(window, NonWebNavigationProof.TEL);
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
        String manager = Files.readString(Path.of(args[0], "..", "..", "..", "..", "..", "newarch", "com", "reactnativecommunity", "webview", "RNCWebViewManager.java"));
        Command pause = command(cases, manager, "pauseTimers");
        Command resume = command(cases, manager, "resumeTimers");

        WebViewFeature.supported.add(WebViewFeature.WEB_MESSAGE_LISTENER);
        NonWebNavigationProof.JsContext context = new NonWebNavigationProof.JsContext();
        NonWebNavigationProof.Js js = context.js;
        RNCWebView view = NonWebNavigationProof.view(context);
        RNCWebChromeClient chrome = new RNCWebChromeClient(view);
        view.setWebChromeClient(chrome);
        chrome.setHasOnOpenWindowEvent(true);
        WebViewCompat.Listener print = PrintProof.printListener(view);
        view.requestFocus();

        pause.on(view);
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

        resume.on(view);
        cases.check("resumeTimers: timers run, the view takes the focus again", WebView.timersPaused + ", " + focus(view) + ", takes it: " + view.requestFocus(),
                "false, focusable true, in touch mode true, focused false, takes it: true");
        offered = js.offered.size();
        tel = NonWebNavigationProof.navigate(view, NonWebNavigationProof.request(NonWebNavigationProof.TEL, true, true, false));
        cases.check("... a tapped tel: is offered to JS again", tel + ", offered " + (js.offered.size() - offered), "cancelled at once, offered 1");
        print.listener.onPostMessage(view, null, Uri.parse(PrintProof.ORIGIN), true, null);
        cases.check("... window.print() prints", context.phone.printer.jobs.size(), 1);
        cases.check("... the page's dialogs are the web view's own", dialogs(chrome, view), "[alert shown, confirm shown, prompt shown, beforeunload shown]");
        cases.check("... a tapped new window's tel: reaches the app", tappedWindow(chrome, view), "reaches the app");

        RNCWebView gone = NonWebNavigationProof.view(context);
        pause.on(gone);
        gone.destroy();
        cases.check("a view destroyed while paused leaves the timers running", WebView.timersPaused, false);
        cases.finish();
    }
}
