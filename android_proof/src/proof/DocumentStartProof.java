package proof;

import android.webkit.WebView;

import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import com.facebook.react.bridge.JavaOnlyMap;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewWrapper;

import java.lang.reflect.Field;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * Runs the library's real RNCWebView as its view manager drives it (the before-content script
 * prop set, then the source loaded) on a system web view with and without document-start
 * scripts, and checks which document-start scripts it leaves registered, for which origins; and,
 * mounted through the real view manager, the page's messaging bridge it makes with and without
 * the web view's message listeners (whose calls throw where the feature is missing).
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class DocumentStartProof {
    static final String SCRIPT = "window.__channel = (window.__channel || 0) + 1;";

    static RNCWebView view(String script) throws ReflectiveOperationException {
        RNCWebView view = new RNCWebView(new ViewContext());
        view.getSettings().setJavaScriptEnabled(true);
        setScript(view, script);
        return view;
    }

    /** What the view manager's injectedJavaScriptBeforeContentLoaded prop setter does. */
    static void setScript(RNCWebView view, String script) throws ReflectiveOperationException {
        Field f = RNCWebView.class.getDeclaredField("injectedJSBeforeContentLoaded");
        f.setAccessible(true);
        f.set(view, script);
    }

    /** As the library runs the script from page start. */
    static String wrapped(String script) {
        return "(function() {\n" + script + ";\n})();";
    }

    static String registered(WebView view) {
        List<String> out = new ArrayList<>();
        for (WebViewCompat.DocumentStartScript s : WebViewCompat.documentStartScripts) {
            if (s.view == view) out.add(s.origins + (s.script.equals(wrapped(SCRIPT)) ? " script" : " other:" + s.script.replace("\n", " ")));
        }
        return out.toString();
    }

    /**
     * The page's messaging bridge of a view the real view manager mounts, its messaging prop then
     * turned off and on again (as a re-render gives it).
     */
    static String bridge() {
        try {
            RNCWebViewWrapper mounted = Mounted.mount(new ViewContext(), Mounted.appProps("https://www.nodrema-kasivo.com/"));
            Mounted.props(mounted, JavaOnlyMap.of("messagingEnabled", false));
            Mounted.props(mounted, JavaOnlyMap.of("messagingEnabled", true));
            RNCWebView view = mounted.getWebView();
            List<String> listeners = new ArrayList<>();
            for (WebViewCompat.Listener l : WebViewCompat.messageListeners) {
                if (l.view == view && l.name.equals("ReactNativeWebView")) listeners.add(l.origins.toString());
            }
            return (listeners.isEmpty() ? "no listener" : "listener " + String.join(", ", listeners))
                    + ", " + (view.javascriptInterfaces.containsKey("ReactNativeWebView") ? "interface" : "no interface");
        } catch (RuntimeException e) {
            return "threw " + e;
        }
    }

    static final List<String> results = new ArrayList<>();
    static boolean pass = true;

    static void check(String name, String actual, String expected) {
        boolean ok = actual.equals(expected);
        pass &= ok;
        results.add("{\"case\":\"" + name + "\",\"registered\":\"" + actual + "\",\"expected\":\"" + expected + "\",\"ok\":" + ok + "}");
    }

    public static void main(String[] args) throws Exception {
        WebViewFeature.supported.add(WebViewFeature.WEB_MESSAGE_LISTENER);
        WebViewFeature.supported.add(WebViewFeature.DOCUMENT_START_SCRIPT);

        RNCWebView service = view(SCRIPT);
        service.loadUrl("https://www.nodrema-kasivo.com/app/Users/acceuil.php", Map.of());
        check("source on the service: its origin only", registered(service), "[[https://www.nodrema-kasivo.com] script]");
        service.loadUrl("https://www.nodrema-kasivo.com/app/Users/second.php");
        check("second load of the same origin: still one", registered(service), "[[https://www.nodrema-kasivo.com] script]");
        boolean pageLoaded = service.loaded.size() == 2;
        check("the pages still load", String.valueOf(pageLoaded), "true");

        RNCWebView local = view(SCRIPT);
        local.loadUrl("http://127.0.0.1:8080/", Map.of());
        check("origin keeps its port", registered(local), "[[http://127.0.0.1:8080] script]");

        RNCWebView changed = view(SCRIPT);
        changed.loadUrl("https://www.nodrema-kasivo.com/", Map.of());
        setScript(changed, "window.other = 1;");
        changed.loadUrl("https://www.nodrema-kasivo.com/", Map.of());
        check("changed script replaces the old one", registered(changed), "[[https://www.nodrema-kasivo.com] other:" + wrapped("window.other = 1;").replace("\n", " ") + "]");

        RNCWebView command = view(SCRIPT);
        command.loadUrl("https://www.nodrema-kasivo.com/", Map.of());
        command.loadUrl("https://aide.nodrema-kasivo.com/guide.html");
        check("the loadUrl command to another origin: that origin only", registered(command), "[[https://aide.nodrema-kasivo.com] script]");

        RNCWebView blank = view(SCRIPT);
        blank.loadUrl("about:blank");
        check("about:blank: none", registered(blank), "[]");

        RNCWebView none = view(null);
        none.loadUrl("https://www.nodrema-kasivo.com/", Map.of());
        check("no script: none", registered(none), "[]");

        // The page-start injection stays, for web views without document-start scripts.
        service.callInjectedJavaScriptBeforeContentLoaded();
        check("page start still runs the script", String.valueOf(service.evaluated.contains(wrapped(SCRIPT))), "true");

        check("messaging turned on, off and on again: one bridge, nothing thrown", bridge(), "listener [*], no interface");

        WebViewFeature.supported.remove(WebViewFeature.DOCUMENT_START_SCRIPT);
        RNCWebView old = view(SCRIPT);
        old.loadUrl("https://www.nodrema-kasivo.com/", Map.of());
        check("system web view without the feature: none", registered(old), "[]");
        old.callInjectedJavaScriptBeforeContentLoaded();
        check("... and page start runs the script", String.valueOf(old.evaluated.contains(wrapped(SCRIPT))), "true");

        WebViewFeature.supported.remove(WebViewFeature.WEB_MESSAGE_LISTENER);
        check("a system web view without message listeners: the JavaScript interface, nothing thrown", bridge(), "no listener, interface");

        System.out.println("{\"cases\":[" + String.join(",", results).replace("\n", "\\n") + "],\"pass\":" + pass + "}");
        System.exit(pass ? 0 : 1);
    }
}
