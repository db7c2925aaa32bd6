package proof;

import android.view.View;
import android.webkit.WebView;

import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewWrapper;

import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.lang.reflect.Proxy;
import java.util.function.Supplier;

/**
 * Mounts the app's web view through the library's real new-architecture view manager on a phone
 * whose system web view cannot be made (being updated, or disabled: its constructor throws an
 * AndroidRuntimeException around MissingWebViewPackageException), as React Native does: made,
 * tagged, its event emitters added, its props set, commands sent, dropped. Unpatched, the
 * manager has nothing between the constructor and React Native's mounting, and the exception
 * ends the app. RNCWebViewUnavailable, which the manager hands the making to, is also given
 * failures that are not a missing web view.
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class WebViewUnavailableProof {
    static final String HELPER = "com.reactnativecommunity.webview.RNCWebViewUnavailable";

    /** The patch's helper, or why there is none. */
    static Class<?> helper() throws ClassNotFoundException {
        return Class.forName(HELPER);
    }

    static Object call(String name, Class<?>[] types, Object... args) throws Throwable {
        Method method = helper().getMethod(name, types);
        try {
            return method.invoke(null, args);
        } catch (InvocationTargetException e) {
            throw e.getCause();
        }
    }

    /** The manager's createViewInstance, with `make` as the library's own making of its view. */
    static View create(ViewContext context, Supplier<RNCWebViewWrapper> make) throws Throwable {
        Class<?> maker = Class.forName(HELPER + "$Maker");
        Object proxy = Proxy.newProxyInstance(maker.getClassLoader(), new Class<?>[]{maker}, (p, m, a) -> {
            if (m.getName().equals("make")) return make.get();
            return m.invoke(p, a);
        });
        return (View) call("createViewInstance", new Class<?>[]{com.facebook.react.uimanager.ThemedReactContext.class, maker}, context, proxy);
    }

    static String told() {
        StringBuilder out = new StringBuilder();
        for (Event<?> event : UIManagerHelper.dispatched) {
            if (out.length() > 0) out.append("; ");
            out.append(event.getEventName()).append(" to ").append(event.getViewTag());
        }
        UIManagerHelper.dispatched.clear();
        return out.length() == 0 ? "nothing told" : out.toString();
    }

    interface Case { String run() throws Throwable; }

    static String outcome(Case c) {
        try {
            return c.run();
        } catch (ClassNotFoundException e) {
            return "no RNCWebViewUnavailable: the manager has nothing between the constructor and React Native";
        } catch (Throwable t) {
            return "threw " + t;
        }
    }

    public static void main(String[] args) {
        Cases cases = new Cases();
        ViewContext context = new ViewContext();

        WebView.providerMissing = true;
        cases.check("no system web view: what the manager mounts", outcome(() -> {
            RNCWebViewWrapper view = Mounted.mount(context, Mounted.appProps("https://www.nodrema-kasivo.com/app/Users/acceuil.php"));
            String first = told();
            // A re-render's props, then the app's commands.
            Mounted.props(view, JavaOnlyMap.of("messagingEnabled", false));
            Mounted.command(view, "pauseTimers");
            Mounted.command(view, "reload");
            String then = told();
            Mounted.drop(view);
            return (view.getChildCount() == 0 ? "an empty view" : "a view holding " + view.getChildCount())
                    + ", told on its first props: " + first.replace(" to " + view.getId(), " to its tag")
                    + ", later props and commands: " + then + ", dropped";
        }), "an empty view, told on its first props: topWebViewUnavailable to its tag, later props and commands: nothing told, dropped");

        WebView.providerMissing = false;
        cases.check("a system web view: the library's view, as before", outcome(() -> {
            RNCWebViewWrapper view = Mounted.mount(context, Mounted.appProps("https://www.nodrema-kasivo.com/app/Users/acceuil.php"));
            RNCWebView web = view.getWebView();
            String held = "holds its web view, " + (web.backgroundColor == android.graphics.Color.TRANSPARENT ? "transparent" : "opaque")
                    + ", loaded " + web.loaded + ", " + told();
            Mounted.drop(view);
            return held + ", dropped: web view " + (WebView.alive.contains(web) ? "alive" : "destroyed");
        }), "holds its web view, transparent, loaded [https://www.nodrema-kasivo.com/app/Users/acceuil.php], nothing told, dropped: web view destroyed");

        Object exported = Mounted.manager.getExportedCustomDirectEventTypeConstants().get("topWebViewUnavailable");
        cases.check("the manager names the event's handler for React Native", exported, "{registrationName=onWebViewUnavailable}");

        cases.check("another failure is not taken for a missing web view", outcome(() -> {
            create(context, () -> { throw new IllegalStateException("not this one"); });
            return "swallowed";
        }), "threw java.lang.IllegalStateException: not this one");
        // What ViewRootImpl throws (an AndroidRuntimeException too, from an android.* frame) for a
        // view touched off its thread.
        cases.check("another AndroidRuntimeException is not either", outcome(() -> {
            create(context, () -> {
                android.view.ViewRootImpl.checkThread();
                return null;
            });
            return "swallowed";
        }), "threw android.view.ViewRootImpl$CalledFromWrongThreadException: Only the original thread that created a view hierarchy can touch its views.");
        cases.finish();
    }
}
