package proof;

import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.uimanager.ThemedReactContext;

/** The context a view manager gives the library's RNCWebView: an app context, no JS modules. */
class ViewContext extends ThemedReactContext {
    static final class AppContext extends ReactApplicationContext {
        @Override public <T extends JavaScriptModule> T getJSModule(Class<T> type) { return null; }
    }

    final ReactApplicationContext app = new AppContext();
    @Override public ReactApplicationContext getReactApplicationContext() { return app; }
    @Override public <T extends JavaScriptModule> T getJSModule(Class<T> type) { return null; }
}
