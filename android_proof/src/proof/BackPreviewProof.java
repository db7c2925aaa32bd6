package proof;

import android.content.Intent;
import android.content.pm.PackageManager;
import android.util.Log;
import android.window.OnBackInvokedCallback;
import android.window.OnBackInvokedDispatcher;
import androidx.activity.ComponentActivity;
import androidx.appcompat.app.AppCompatActivity;
import com.facebook.react.ReactActivity;
import com.facebook.react.ReactActivityDelegate;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.ReactApplicationContext;
import com.nodremakasivo.app.backpreview.BackPreviewModule;

import java.lang.reflect.Proxy;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * React Native's real ReactActivity with the app's back preview module: the page's word turns
 * the activity's back callback off exactly while back would close the app, so that the system
 * takes that back (its back-to-home preview) and tells its observer, which tells JS; on again,
 * back reaches JS. Below Android 16 (no observer) and on an activity without React Native's
 * callback, back stays with JS.
 *
 * The system here: a back goes to the app's callbacks when one is enabled (androidx registers
 * its OnBackInvokedCallback only then), else the system navigates itself, with the preview, and
 * tells its observers. Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class BackPreviewProof {
    /** The window's back dispatcher: the observers registered with their priority. */
    static final class Window implements OnBackInvokedDispatcher {
        final Map<OnBackInvokedCallback, Integer> observers = new LinkedHashMap<>();
        @Override public void registerOnBackInvokedCallback(int priority, OnBackInvokedCallback callback) {
            observers.put(callback, priority);
        }
        @Override public void unregisterOnBackInvokedCallback(OnBackInvokedCallback callback) {
            observers.remove(callback);
        }
    }

    static final class AppActivity extends ReactActivity {
        final Window window = new Window();
        @Override protected String getMainComponentName() { return "main"; }
        @Override public OnBackInvokedDispatcher getOnBackInvokedDispatcher() { return window; }
        @Override public PackageManager getPackageManager() { return null; }
        @Override public void startActivityForResult(Intent intent, int requestCode) {}
        void create() { onCreate(null); }
        int jsBacks() { return getReactActivityDelegate().jsBacks; }
    }

    /** An activity that is not React Native's, with no callback of its own. */
    static final class OtherActivity extends AppCompatActivity {
        final Window window = new Window();
        @Override public OnBackInvokedDispatcher getOnBackInvokedDispatcher() { return window; }
        @Override public PackageManager getPackageManager() { return null; }
        @Override public void startActivityForResult(Intent intent, int requestCode) {}
    }

    /** The app's context: its current activity, and the events sent to JS. */
    static final class AppContext extends ReactApplicationContext {
        android.app.Activity activity;
        final List<String> events = new ArrayList<>();
        AppContext(android.app.Activity activity) { this.activity = activity; }
        @Override public android.app.Activity getCurrentActivity() { return activity; }
        @Override
        @SuppressWarnings("unchecked")
        public <T extends JavaScriptModule> T getJSModule(Class<T> type) {
            return (T) Proxy.newProxyInstance(type.getClassLoader(), new Class<?>[] {type},
                    (proxy, method, args) -> {
                        if (method.getName().equals("emit")) events.add((String) args[0]);
                        return null;
                    });
        }
        void resume() { for (LifecycleEventListener l : lifecycleListeners) l.onHostResume(); }
        void destroy() { for (LifecycleEventListener l : lifecycleListeners) l.onHostDestroy(); }
    }

    /** One back gesture: "app" when the app's callbacks took it, "preview" when the system did. */
    static String back(ComponentActivity activity, Window window) {
        if (activity.getOnBackPressedDispatcher().hasEnabledCallbacks()) {
            activity.getOnBackPressedDispatcher().onBackPressed();
            return "app";
        }
        for (OnBackInvokedCallback observer : new ArrayList<>(window.observers.keySet())) {
            observer.onBackInvoked();
        }
        return "preview";
    }

    public static void main(String[] args) {
        Cases cases = new Cases();

        AppActivity activity = new AppActivity();
        activity.create();
        AppContext context = new AppContext(activity);
        BackPreviewModule module = new BackPreviewModule(context, 36);

        cases.check("before the page's word, back reaches JS",
                back(activity, activity.window) + " js=" + activity.jsBacks(), "app js=1");
        module.setBackCloses(true);
        cases.check("back that would close the app: the system's preview, JS told by the observer",
                back(activity, activity.window) + " js=" + activity.jsBacks() + " " + context.events,
                "preview js=1 [nodremaSystemBack]");
        module.setBackCloses(false);
        cases.check("back with somewhere to go again reaches JS, the observer silent",
                back(activity, activity.window) + " js=" + activity.jsBacks() + " " + context.events,
                "app js=2 [nodremaSystemBack]");
        module.setBackCloses(true);
        module.setBackCloses(true);
        cases.check("one observer, at the system navigation observer's priority",
                activity.window.observers.values(),
                "[" + OnBackInvokedDispatcher.PRIORITY_SYSTEM_NAVIGATION_OBSERVER + "]");
        // React Native turns its callback on after the default back (the app sent to the back).
        activity.invokeDefaultOnBackPressed();
        context.resume();
        cases.check("on the activity's return the page's word holds again",
                back(activity, activity.window) + " default=" + activity.defaultBacks,
                "preview default=1");
        // The activity made again (a change it does not handle itself): the word goes with it.
        AppActivity again = new AppActivity();
        again.create();
        context.activity = again;
        context.resume();
        cases.check("a new activity takes the page's word; the one before is React Native's again",
                back(again, again.window) + " " + back(activity, activity.window)
                        + " observers=" + activity.window.observers.size(),
                "preview app observers=0");
        activity = again;
        context.destroy();
        cases.check("the activity gone: the callback is React Native's, the observer dropped",
                back(activity, activity.window) + " observers=" + activity.window.observers.size(),
                "app observers=0");

        AppActivity older = new AppActivity();
        older.create();
        AppContext olderContext = new AppContext(older);
        BackPreviewModule olderModule = new BackPreviewModule(olderContext, 35);
        int logged = Log.lines.size();
        olderModule.setBackCloses(true);
        cases.check("below Android 16, no observer: back still reaches JS, which forgets the page",
                back(older, older.window) + " js=" + older.jsBacks() + " observers="
                        + older.window.observers.size() + " logged=" + (Log.lines.size() - logged),
                "app js=1 observers=0 logged=0");

        OtherActivity other = new OtherActivity();
        BackPreviewModule otherModule = new BackPreviewModule(new AppContext(other), 36);
        logged = Log.lines.size();
        otherModule.setBackCloses(true);
        otherModule.setBackCloses(false);
        List<String> lines = Log.lines.subList(logged, Log.lines.size());
        cases.check("no React Native callback: nothing changed, one log line",
                lines.size() + " " + other.window.observers.size() + " "
                        + (lines.size() == 1 && lines.get(0).contains("back stays with React Native")),
                "1 0 true");

        cases.finish();
    }
}
