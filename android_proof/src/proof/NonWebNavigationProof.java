package proof;

import android.net.Uri;
import android.os.Message;
import android.os.SystemClock;
import android.util.Log;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;

import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;
import com.reactnativecommunity.webview.RNCWebChromeClient;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewClient;
import com.reactnativecommunity.webview.RNCWebViewMessagingModule;
import com.reactnativecommunity.webview.RNCWebViewModuleImpl;
import com.reactnativecommunity.webview.events.TopOpenWindowEvent;
import com.reactnativecommunity.webview.events.TopShouldStartLoadWithRequestEvent;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * Runs the library's real RNCWebViewClient as the system web view calls it, with the request
 * form of shouldOverrideUrlLoading, and a JS side that hears each navigation offered and answers
 * it (or never does) through the real module. A non-web address (tel:, blob:, ...) must be
 * cancelled at once whatever JS answers; it is offered to JS only from the main frame after a
 * tap, a tap its redirects carry along. A new window's tap goes with its address.
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class NonWebNavigationProof {
    static final String PAGE = "https://www.nodrema-kasivo.com/app/Users/acceuil.php";
    static final String TEL = "tel:+33123456789";

    /** The app's JS: what it was offered, and its answer (null: it never answers). */
    static final class Js implements RNCWebViewMessagingModule {
        final List<JavaOnlyMap> offered = new ArrayList<>();
        Boolean answer = null;
        RNCWebViewModuleImpl module;

        @Override public void onMessage(WritableMap event) {}

        @Override public void onShouldStartLoadWithRequest(WritableMap event) {
            JavaOnlyMap nativeEvent = (JavaOnlyMap) ((JavaOnlyMap) event).getMap("nativeEvent");
            offered.add(nativeEvent);
            if (answer != null) module.shouldStartLoadWithLockIdentifier(answer, nativeEvent.getDouble("lockIdentifier"));
        }
    }

    /** A view's context whose app runs the JS above; the activity can print. */
    static final class JsContext extends ViewContext {
        final Js js = new Js();
        final PrintProof.Phone phone = new PrintProof.Phone();
        final ReactApplicationContext withJs = new ReactApplicationContext() {
            @SuppressWarnings("unchecked")
            @Override public <T extends JavaScriptModule> T getJSModule(Class<T> type) {
                return type == RNCWebViewMessagingModule.class ? (T) js : null;
            }
        };
        JsContext() { js.module = new RNCWebViewModuleImpl(withJs); }
        @Override public ReactApplicationContext getReactApplicationContext() { return withJs; }
        @Override public android.app.Activity getCurrentActivity() { return phone; }
    }

    static WebResourceRequest request(String url, boolean mainFrame, boolean gesture, boolean redirect) {
        return new WebResourceRequest() {
            public Uri getUrl() { return Uri.parse(url); }
            public boolean isForMainFrame() { return mainFrame; }
            public boolean isRedirect() { return redirect; }
            public boolean hasGesture() { return gesture; }
            public String getMethod() { return "GET"; }
            public Map<String, String> getRequestHeaders() { return Map.of(); }
        };
    }

    /** A view as the view manager makes it: the library's client, the service's page loaded. */
    static RNCWebView view(ViewContext context) {
        RNCWebView view = new RNCWebView(context);
        view.setWebViewClient(new RNCWebViewClient());
        view.loadUrl(PAGE, Map.of());
        return view;
    }

    /** The system's call, as "cancelled"/"loaded", with "at once" when under 100 ms. */
    static String navigate(RNCWebView view, WebResourceRequest request) {
        long start = System.nanoTime();
        boolean cancelled = view.client.shouldOverrideUrlLoading(view, request);
        long ms = (System.nanoTime() - start) / 1_000_000;
        return (cancelled ? "cancelled" : "loaded") + (ms < 100 ? " at once" : " after " + ms + " ms");
    }

    static String flags(JavaOnlyMap event) {
        StringBuilder out = new StringBuilder(event.getString("url"));
        for (String key : new String[]{"isForMainFrame", "hasGesture", "isRedirect"}) {
            out.append(' ').append(key).append('=').append(event.hasKey(key) ? String.valueOf(event.getBoolean(key)) : "missing");
        }
        return out.toString();
    }

    /** Whether the module still holds the lock of an offered navigation. */
    static String lockLeft(double id) {
        try {
            java.lang.reflect.Field field = RNCWebViewModuleImpl.class.getDeclaredField("shouldOverrideUrlLoadingLock");
            field.setAccessible(true);
            Object locks = field.get(null);
            java.lang.reflect.Method get = locks.getClass().getMethod("getLock", Double.class);
            get.setAccessible(true);
            return get.invoke(locks, id) == null ? "no lock left" : "its lock left in the module";
        } catch (ReflectiveOperationException e) {
            return "no lock to look at: " + e;
        }
    }

    static String offers(Js js, int from) {
        List<String> seen = new ArrayList<>();
        for (JavaOnlyMap event : js.offered.subList(from, js.offered.size())) seen.add(flags(event));
        return seen.toString();
    }

    public static void main(String[] args) {
        Cases cases = new Cases();
        JsContext context = new JsContext();
        Js js = context.js;
        RNCWebView view = view(context);

        // A tapped tel: link in the main frame, JS never answering.
        cases.check("a tapped tel: in the main frame, no answer from JS: cancelled at once",
                navigate(view, request(TEL, true, true, false)), "cancelled at once");
        cases.check("... and offered to JS as the main frame's, tapped, not a redirect", offers(js, 0),
                "[" + TEL + " isForMainFrame=true hasGesture=true isRedirect=false]");
        cases.check("... its lock is not left behind", js.offered.isEmpty() ? "not offered" : lockLeft(js.offered.get(0).getDouble("lockIdentifier")), "no lock left");

        // JS saying "load it" changes nothing for a non-web address.
        String[] nonWeb = {TEL, "mailto:a@b.example", "sms:+33600000000", "intent://scan/#Intent;scheme=zxing;end",
                "market://details?id=x", "blob:https://www.nodrema-kasivo.com/5f0c", "data:text/html,<h1>x</h1>",
                "file:///sdcard/x.html", "content://media/external/1", "about:srcdoc", "TEL:112"};
        js.answer = true;
        List<String> loaded = new ArrayList<>();
        for (String url : nonWeb) {
            int before = js.offered.size();
            if (!navigate(view, request(url, true, true, false)).startsWith("cancelled")) loaded.add(url);
            else if (js.offered.size() != before + 1) loaded.add(url + " (not offered)");
        }
        cases.check("JS answering 'load it': every tapped non-web address is cancelled and offered", loaded, "[]");

        // Refused outright: neither loaded nor offered for a hand-out.
        js.answer = null;
        int offered = js.offered.size();
        int lines = Log.lines.size();
        cases.check("a frame's tapped tel:: cancelled at once", navigate(view, request(TEL, false, true, false)), "cancelled at once");
        cases.check("... never offered to JS", offers(js, offered), "[]");
        List<String> logged = new ArrayList<>(Log.lines.subList(lines, Log.lines.size()));
        boolean schemeAlone = logged.size() == 1 && logged.get(0).contains("tel:") && !logged.get(0).contains("33123456789");
        cases.check("... one log line, the scheme alone", schemeAlone ? "1 line, the scheme alone" : logged.toString(), "1 line, the scheme alone");
        js.answer = true;
        cases.check("a frame's blob:, even with JS saying load: cancelled",
                navigate(view, request("blob:https://pub.example/1", false, true, false)), "cancelled at once");
        js.answer = null;
        cases.check("a main-frame tel: without a tap (a timer's): cancelled at once", navigate(view, request(TEL, true, false, false)), "cancelled at once");
        cases.check("... never offered to JS", offers(js, offered), "[]");

        // Redirects: the tap of the main frame's navigation goes along its chain.
        js.answer = true;
        navigate(view, request("https://www.nodrema-kasivo.com/app/Users/appel.php?id=3", true, true, false));
        offered = js.offered.size();
        cases.check("a tapped link's server redirect to tel:: cancelled", navigate(view, request(TEL, true, false, true)), "cancelled at once");
        cases.check("... and offered with its tap", offers(js, offered), "[" + TEL + " isForMainFrame=true hasGesture=true isRedirect=true]");
        // The app loads a page itself (no callback for that load), which redirects to tel:.
        offered = js.offered.size();
        navigate(view, request(TEL, true, false, true));
        cases.check("... once that chain ended at tel:, the redirect of a page the app loads: never offered", offers(js, offered), "[]");

        navigate(view, request("https://www.nodrema-kasivo.com/app/Users/appel.php?id=8", true, true, false));
        navigate(view, request("https://pub.example/cadre.html", false, false, false));
        offered = js.offered.size();
        navigate(view, request(TEL, true, false, true));
        cases.check("a frame loading during a tapped chain takes nothing from its redirect to tel:", offers(js, offered),
                "[" + TEL + " isForMainFrame=true hasGesture=true isRedirect=true]");

        navigate(view, request("https://www.nodrema-kasivo.com/app/Users/appel.php?id=4", true, false, false));
        offered = js.offered.size();
        navigate(view, request(TEL, true, false, true));
        cases.check("an untapped navigation's redirect to tel:: never offered", offers(js, offered), "[]");

        navigate(view, request("https://www.nodrema-kasivo.com/app/Users/appel.php?id=5", true, true, false));
        SystemClock.advancedBy += 16_000;
        offered = js.offered.size();
        navigate(view, request(TEL, true, false, true));
        cases.check("a redirect to tel: 16 s after the tap: never offered", offers(js, offered), "[]");

        // The clock stopped for these: JS answers at once, nothing waits.
        SystemClock.stopped = SystemClock.elapsedRealtime();
        navigate(view, request("https://www.nodrema-kasivo.com/app/Users/appel.php?id=9", true, true, false));
        SystemClock.stopped += 15_000;
        offered = js.offered.size();
        navigate(view, request(TEL, true, false, true));
        cases.check("a redirect to tel: 15 s to the millisecond after the tap: offered with it", offers(js, offered),
                "[" + TEL + " isForMainFrame=true hasGesture=true isRedirect=true]");
        SystemClock.stopped = null;

        navigate(view, request("https://www.nodrema-kasivo.com/app/Users/appel.php?id=6", true, true, false));
        view.client.onPageStarted(view, "https://www.nodrema-kasivo.com/app/Users/appel.php?id=6", null);
        offered = js.offered.size();
        navigate(view, request(TEL, true, false, true));
        cases.check("once the tapped page has started, a later redirect to tel:: never offered", offers(js, offered), "[]");

        // Web addresses: JS decides, as before.
        js.answer = false;
        cases.check("https, JS says no: cancelled", navigate(view, request("https://pub.example/", true, true, false)), "cancelled at once");
        js.answer = true;
        List<String> web = new ArrayList<>();
        for (String url : new String[]{"about:blank", "about:blank#haut", "about:blank?x=1", "http://pub.example/", "https://pub.example/"}) {
            web.add(url + " " + navigate(view, request(url, false, false, false)));
        }
        cases.check("a frame's web addresses, JS says yes: loaded", web,
                "[about:blank loaded at once, about:blank#haut loaded at once, about:blank?x=1 loaded at once, http://pub.example/ loaded at once, https://pub.example/ loaded at once]");
        navigate(view, request("https://www.nodrema-kasivo.com/app/Users/appel.php?id=10", true, true, false));
        offered = js.offered.size();
        navigate(view, request("https://www.nodrema-kasivo.com/app/Users/appel.php?id=11", true, false, true));
        cases.check("a tapped link's redirect to a web address: offered to JS with its tap", offers(js, offered),
                "[https://www.nodrema-kasivo.com/app/Users/appel.php?id=11 isForMainFrame=true hasGesture=true isRedirect=true]");

        // JS off the device (debugging) or no messaging: the event comes through the dispatcher,
        // with a lock, so that the library's JS never loads the address itself.
        RNCWebView bare = view(new ViewContext());
        int dispatched = UIManagerHelper.dispatched.size();
        String outcome = navigate(bare, request(TEL, true, true, false));
        String lock = "no event";
        for (Event event : UIManagerHelper.dispatched.subList(dispatched, UIManagerHelper.dispatched.size())) {
            if (event instanceof TopShouldStartLoadWithRequestEvent) {
                JavaOnlyMap data = (JavaOnlyMap) EventData.of(event);
                lock = data.hasKey("lockIdentifier") && data.getDouble("lockIdentifier") != 0 ? "with a lock" : "without a lock";
            }
        }
        cases.check("without the JS module: a tapped tel: is cancelled, its event carries a lock", outcome + ", " + lock, "cancelled at once, with a lock");
        navigate(bare, request("https://www.nodrema-kasivo.com/app/Users/appel.php?id=12", true, true, false));
        dispatched = UIManagerHelper.dispatched.size();
        navigate(bare, request("https://www.nodrema-kasivo.com/app/Users/appel.php?id=13", true, false, true));
        List<String> heard = new ArrayList<>();
        for (Event event : UIManagerHelper.dispatched.subList(dispatched, UIManagerHelper.dispatched.size())) {
            if (event instanceof TopShouldStartLoadWithRequestEvent) heard.add(flags((JavaOnlyMap) EventData.of(event)));
        }
        cases.check("... a tapped link's web redirect: its event carries the tap", heard,
                "[https://www.nodrema-kasivo.com/app/Users/appel.php?id=13 isForMainFrame=true hasGesture=true isRedirect=true]");

        // A new window's address is loaded in place by the app: its tap goes along.
        RNCWebChromeClient chrome = new RNCWebChromeClient(view);
        view.setWebChromeClient(chrome);
        chrome.setHasOnOpenWindowEvent(true);
        List<String> windows = new ArrayList<>();
        for (boolean tapped : new boolean[]{true, false}) {
            Message message = new Message();
            WebView.WebViewTransport transport = view.new WebViewTransport();
            message.obj = transport;
            chrome.onCreateWindow(view, false, tapped, message);
            WebView window = transport.getWebView();
            dispatched = UIManagerHelper.dispatched.size();
            window.client.shouldOverrideUrlLoading(window, TEL);
            for (Event event : UIManagerHelper.dispatched.subList(dispatched, UIManagerHelper.dispatched.size())) {
                if (!(event instanceof TopOpenWindowEvent)) continue;
                JavaOnlyMap data = (JavaOnlyMap) EventData.of(event);
                windows.add(data.getString("targetUrl") + " hasGesture=" + (data.hasKey("hasGesture") ? data.getBoolean("hasGesture") : "missing"));
            }
        }
        cases.check("a new window's address reaches the app with its tap, or its lack", windows,
                "[" + TEL + " hasGesture=true, " + TEL + " hasGesture=false]");
        cases.finish();
    }
}
