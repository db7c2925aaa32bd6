package proof;

import android.app.DownloadManager;
import android.webkit.DownloadListener;

import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewManagerImpl;
import com.reactnativecommunity.webview.RNCWebViewWrapper;

import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.TreeMap;

/**
 * Makes the view as the view manager does (the real, compiled Kotlin createViewInstance), takes
 * the download listener it set on the real RNCWebView, and calls it as the system web view does
 * for a download. The app must hear it (the address, the name, the type, the user agent, on the
 * view's own tag), also two at once, and the listener must ask nothing of the system's download
 * manager, which would send the first address's cookies to every host of a redirect chain.
 *
 * Args: the folder of the library's Android sources. Prints one JSON line; exits 1 when a case
 * goes wrong.
 */
public final class FileDownloadProof {
    static final int TAG = 41;

    /**
     * What JS gets of the events dispatched: React Native keeps only the last of the events of one
     * name on one view that can coalesce (Fabric's EventEmitterWrapper.dispatchUnique, the old
     * EventDispatcherImpl's coalescing by view tag, name and coalescing key).
     */
    static List<Event<?>> delivered(List<Event<?>> dispatched) {
        List<Event<?>> out = new ArrayList<>();
        for (int i = 0; i < dispatched.size(); i++) {
            Event<?> event = dispatched.get(i);
            boolean replaced = false;
            for (int j = i + 1; j < dispatched.size() && event.canCoalesce(); j++) {
                Event<?> later = dispatched.get(j);
                replaced |= later.getViewTag() == event.getViewTag() && later.getEventName().equals(event.getEventName());
            }
            if (!replaced) out.add(event);
        }
        return out;
    }

    static String heard() {
        StringBuilder heard = new StringBuilder();
        List<Event<?>> all = new ArrayList<>();
        for (Object e : UIManagerHelper.dispatched) all.add((Event<?>) e);
        for (Event<?> event : delivered(all)) {
            if (heard.length() > 0) heard.append("; ");
            JavaOnlyMap data = (JavaOnlyMap) EventData.of(event);
            TreeMap<String, String> fields = new TreeMap<>();
            for (String key : new String[]{"downloadUrl", "fileName", "mimeType", "userAgent"}) {
                if (data != null && data.hasKey(key)) fields.put(key, data.getString(key));
            }
            heard.append(event.getEventName()).append(" to ").append(event.getViewTag()).append(' ').append(fields);
        }
        UIManagerHelper.dispatched.clear();
        return heard.length() == 0 ? "nothing" : heard.toString();
    }

    public static void main(String[] args) throws Exception {
        Cases cases = new Cases();
        String kotlin = Files.readString(Path.of(args[0], "RNCWebViewManagerImpl.kt"));
        int start = kotlin.indexOf("webView.setDownloadListener(");
        int end = kotlin.indexOf("return RNCWebViewWrapper(", start);
        String listener = start < 0 || end < 0 ? "" : kotlin.substring(start, end);
        cases.check("the listener neither queues a download manager request nor copies cookies",
                listener.contains("DownloadManager") || listener.contains("Cookie") ? "it does" : "neither", "neither");

        ViewContext context = new ViewContext();
        RNCWebViewWrapper wrapper = new RNCWebViewManagerImpl(true).createViewInstance(context);
        // React Native sets the wrapper's id to its tag when it mounts the view.
        wrapper.setId(TAG);
        RNCWebView view = wrapper.getWebView();
        DownloadListener download = view.getDownloadListener();
        cases.check("the view manager sets a download listener on the view", download != null, true);
        if (download == null) cases.finish();

        String[][] table = {
            // case, address, Content-Disposition, type, user agent, expected event
            {"a service's file, named by its header",
                "https://www.nodrema-kasivo.com/app/Users/facture.php?id=7", "attachment; filename=\"Facture 7.pdf\"", "application/pdf", "NodremaKasivo/1.0",
                "topFileDownload to 41 {downloadUrl=https://www.nodrema-kasivo.com/app/Users/facture.php?id=7, fileName=Facture 7.pdf, mimeType=application/pdf, userAgent=NodremaKasivo/1.0}"},
            {"no header, no type: the address's last segment",
                "https://autre.example/docs/releve.csv", null, null, null,
                "topFileDownload to 41 {downloadUrl=https://autre.example/docs/releve.csv, fileName=releve.csv, mimeType=, userAgent=}"},
            {"no header, an address without an extension: the type's",
                "https://www.nodrema-kasivo.com/app/Users/export?id=3", null, "application/pdf", "NodremaKasivo/1.0",
                "topFileDownload to 41 {downloadUrl=https://www.nodrema-kasivo.com/app/Users/export?id=3, fileName=export.pdf, mimeType=application/pdf, userAgent=NodremaKasivo/1.0}"},
        };
        for (String[] row : table) {
            UIManagerHelper.dispatched.clear();
            download.onDownloadStart(row[1], row[4], row[2], row[3], 1234);
            cases.check(row[0], heard(), row[5]);
        }

        // Two links tapped in one frame: each is a download of its own.
        download.onDownloadStart("https://www.nodrema-kasivo.com/a.pdf", "UA", null, "application/pdf", 1);
        download.onDownloadStart("https://www.nodrema-kasivo.com/b.pdf", "UA", null, "application/pdf", 1);
        cases.check("two downloads at once: the app hears both", heard(),
                "topFileDownload to 41 {downloadUrl=https://www.nodrema-kasivo.com/a.pdf, fileName=a.pdf, mimeType=application/pdf, userAgent=UA}; "
                        + "topFileDownload to 41 {downloadUrl=https://www.nodrema-kasivo.com/b.pdf, fileName=b.pdf, mimeType=application/pdf, userAgent=UA}");
        cases.finish();
    }
}
