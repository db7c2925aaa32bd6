package proof;

import android.view.View;
import android.webkit.WebView;

import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewWrapper;

import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.lang.reflect.Proxy;
import java.util.function.Supplier;

/**
 * Makes the view manager's view with the library's real RNCWebView constructor on a phone whose
 * system web view cannot be made (being updated, or disabled: its constructor throws an
 * AndroidRuntimeException around MissingWebViewPackageException), as the patched view manager
 * makes it, through RNCWebViewUnavailable. Unpatched, the manager has nothing between the
 * constructor and React Native's mounting, and the exception ends the app.
 *
 * The manager class itself needs React Native's generated view manager interfaces, which are
 * not here; the patched manager hands its creation, props, commands and drop to this class.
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

    static boolean isEmpty(View view) throws Throwable {
        return (Boolean) call("isEmpty", new Class<?>[]{View.class}, view);
    }

    static void tell(View view) throws Throwable {
        call("tell", new Class<?>[]{View.class}, view);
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
        Supplier<RNCWebViewWrapper> library = () -> new RNCWebViewWrapper(context, new RNCWebView(context));

        WebView.providerMissing = true;
        cases.check("no system web view: the view the manager gets", outcome(() -> {
            View view = create(context, library);
            // React Native sets the tag, then the first props come.
            view.setId(42);
            boolean empty = isEmpty(view);
            tell(view);
            tell(view);
            return (empty ? "an empty view that takes no props" : "a view that takes props") + ", " + told();
        }), "an empty view that takes no props, topWebViewUnavailable to 42");

        WebView.providerMissing = false;
        cases.check("a system web view: the library's view, as before", outcome(() -> {
            View view = create(context, library);
            view.setId(43);
            tell(view);
            return (isEmpty(view) ? "empty" : "holds its web view: " + (((RNCWebViewWrapper) view).getWebView() != null)) + ", " + told();
        }), "holds its web view: true, nothing told");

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
