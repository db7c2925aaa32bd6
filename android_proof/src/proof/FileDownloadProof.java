package proof;

import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;
import com.reactnativecommunity.webview.RNCWebView;

import java.lang.reflect.Method;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.TreeMap;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The download listener is Kotlin, which is not compiled here: this reads the listener's source
 * for the Java it hands a download to, runs that real Java on the library's real RNCWebView, and
 * checks that the app hears the download (the address, the name, the type, the user agent) and
 * that the listener itself asks nothing of the system's download manager, which would send the
 * first address's cookies to every host of a redirect chain.
 *
 * Args: the folder of the library's Android sources. Prints one JSON line; exits 1 when a case
 * goes wrong.
 */
public final class FileDownloadProof {
    public static void main(String[] args) throws Exception {
        Cases cases = new Cases();
        String kotlin = Files.readString(Path.of(args[0], "RNCWebViewManagerImpl.kt"));
        int start = kotlin.indexOf("webView.setDownloadListener(");
        int end = kotlin.indexOf("return RNCWebViewWrapper(", start);
        String listener = start < 0 || end < 0 ? "" : kotlin.substring(start, end);

        cases.check("the listener neither queues a download manager request nor copies cookies",
                listener.contains("DownloadManager") || listener.contains("Cookie") ? "it does" : "neither", "neither");

        Matcher call = Pattern.compile("(\\w+)\\.(\\w+)\\(webView, url, userAgent, contentDisposition, mimetype\\)").matcher(listener);
        if (!call.find()) {
            cases.check("the listener hands the download to the app", "no such call", "a call");
            cases.finish();
        }
        Method handOver = Class.forName("com.reactnativecommunity.webview." + call.group(1))
                .getMethod(call.group(2), RNCWebView.class, String.class, String.class, String.class, String.class);

        RNCWebView view = new RNCWebView(new ViewContext());
        String[][] table = {
            // case, address, Content-Disposition, type, user agent, expected event
            {"a service's file, named by its header",
                "https://www.nodrema-kasivo.com/app/Users/facture.php?id=7", "attachment; filename=\"Facture 7.pdf\"", "application/pdf", "NodremaKasivo/1.0",
                "topFileDownload {downloadUrl=https://www.nodrema-kasivo.com/app/Users/facture.php?id=7, fileName=Facture 7.pdf, mimeType=application/pdf, userAgent=NodremaKasivo/1.0}"},
            {"no header, no type: the address's last segment",
                "https://autre.example/docs/releve.csv", null, null, null,
                "topFileDownload {downloadUrl=https://autre.example/docs/releve.csv, fileName=releve.csv, mimeType=, userAgent=}"},
        };
        for (String[] row : table) {
            UIManagerHelper.dispatched.clear();
            handOver.invoke(null, view, row[1], row[4], row[2], row[3]);
            StringBuilder heard = new StringBuilder();
            for (Event<?> event : UIManagerHelper.dispatched) {
                if (heard.length() > 0) heard.append("; ");
                JavaOnlyMap data = (JavaOnlyMap) EventData.of(event);
                TreeMap<String, String> fields = new TreeMap<>();
                for (String key : new String[]{"downloadUrl", "fileName", "mimeType", "userAgent"}) {
                    if (data != null && data.hasKey(key)) fields.put(key, data.getString(key));
                }
                heard.append(event.getEventName()).append(' ').append(fields);
            }
            cases.check(row[0], heard.length() == 0 ? "nothing" : heard.toString(), row[5]);
        }
        cases.finish();
    }
}
