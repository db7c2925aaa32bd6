package proof;

import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.uimanager.ReactStylesDiffMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.reactnativecommunity.webview.RNCWebViewManager;
import com.reactnativecommunity.webview.RNCWebViewWrapper;

import java.util.ArrayList;

/**
 * The app's web view as React Native mounts it through the library's real new-architecture view
 * manager (and its codegen delegate): made, tagged, given its props, sent commands, dropped.
 */
final class Mounted {
    static final RNCWebViewManager manager = new RNCWebViewManager();
    private static int nextTag = 100;

    private Mounted() {}

    /** The props the app's web view adapter gives, for `page`. */
    static JavaOnlyMap appProps(String page) {
        return JavaOnlyMap.of(
                "newSource", JavaOnlyMap.of("uri", page),
                "javaScriptEnabled", true,
                "messagingEnabled", true,
                "hasOnOpenWindowEvent", true);
    }

    static RNCWebViewWrapper mount(ThemedReactContext context, JavaOnlyMap props) {
        return manager.createView(nextTag++, context, new ReactStylesDiffMap(props));
    }

    static void props(RNCWebViewWrapper view, JavaOnlyMap props) {
        manager.updateProperties(view, new ReactStylesDiffMap(props));
    }

    /** A command without arguments, as JS's Commands.<name>(ref) sends it. */
    static void command(RNCWebViewWrapper view, String name) {
        manager.receiveCommand(view, name, new ReadableArray() {
            public int size() { return 0; }
            public String getString(int index) { throw new IndexOutOfBoundsException(); }
            public boolean getBoolean(int index) { throw new IndexOutOfBoundsException(); }
            public ArrayList<Object> toArrayList() { return new ArrayList<>(); }
        });
    }

    static void drop(RNCWebViewWrapper view) {
        manager.onDropViewInstance(view);
    }
}
