package proof;

import android.webkit.WebView;

import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import com.reactnativecommunity.webview.RNCWebView;

import java.lang.reflect.Field;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * Runs the library's real RNCWebView as its view manager drives it (the before-content script
 * prop set, then the source loaded) on a system web view with and without document-start
 * scripts, and checks which document-start scripts it leaves registered, for which origins.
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

        RNCWebView blank = view(SCRIPT);
        blank.loadUrl("about:blank");
        check("about:blank: none", registered(blank), "[]");

        RNCWebView none = view(null);
        none.loadUrl("https://www.nodrema-kasivo.com/", Map.of());
        check("no script: none", registered(none), "[]");

        // The page-start injection stays, for web views without document-start scripts.
        service.callInjectedJavaScriptBeforeContentLoaded();
        check("page start still runs the script", String.valueOf(service.evaluated.contains(wrapped(SCRIPT))), "true");

        WebViewFeature.supported.remove(WebViewFeature.DOCUMENT_START_SCRIPT);
        RNCWebView old = view(SCRIPT);
        old.loadUrl("https://www.nodrema-kasivo.com/", Map.of());
        check("system web view without the feature: none", registered(old), "[]");
        old.callInjectedJavaScriptBeforeContentLoaded();
        check("... and page start runs the script", String.valueOf(old.evaluated.contains(wrapped(SCRIPT))), "true");

        System.out.println("{\"cases\":[" + String.join(",", results).replace("\n", "\\n") + "],\"pass\":" + pass + "}");
        System.exit(pass ? 0 : 1);
    }
}
