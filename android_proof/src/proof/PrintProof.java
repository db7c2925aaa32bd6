package proof;

import android.app.Activity;
import android.content.Context;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.print.PrintManager;

import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import com.reactnativecommunity.webview.RNCWebView;

import java.util.Map;

/**
 * Runs the library's real RNCWebView as its view manager loads a source, then posts on what it
 * registered for the page's window.print (the app's page script maps window.print onto it), as
 * the system web view would: from the main frame and from a frame, from the source's origin and
 * from another. Only the first must print, through the print service, with the view's own print
 * adapter, the job named after the page's title. The object is there for the service's origin as
 * the app's manifest names it, also on a view re-made at another site's page.
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class PrintProof {
    static final String ORIGIN = "https://www.nodrema-kasivo.com";

    static final class Phone extends Activity {
        final PrintManager printer = new PrintManager();
        @Override public Object getSystemService(String name) { return Context.PRINT_SERVICE.equals(name) ? printer : null; }
        @Override public PackageManager getPackageManager() { return null; }
        @Override public void startActivityForResult(android.content.Intent intent, int requestCode) {}
    }

    /** The app's context; its manifest names the service's origin, or (null) none. */
    static final class PhoneContext extends ViewContext {
        final Phone phone = new Phone();
        final PackageManager packages;
        /** The app is between activities (one gone, the next not there yet). */
        boolean noActivity = false;
        PhoneContext(String serviceOrigin) { packages = new CameraGrantProof.Packages(serviceOrigin); }
        @Override public Activity getCurrentActivity() { return noActivity ? null : phone; }
        @Override public PackageManager getPackageManager() { return packages; }
    }

    static WebViewCompat.Listener printListener(RNCWebView view) {
        for (WebViewCompat.Listener l : WebViewCompat.messageListeners) {
            if (l.view == view && l.name.equals("RNCPrint")) return l;
        }
        return null;
    }

    public static void main(String[] args) {
        Cases cases = new Cases();
        WebViewFeature.supported.add(WebViewFeature.WEB_MESSAGE_LISTENER);
        PhoneContext context = new PhoneContext(ORIGIN);
        PrintManager printer = context.phone.printer;
        RNCWebView view = new RNCWebView(context);
        view.loadUrl(ORIGIN + "/app/Users/facture.php?id=7", Map.of());
        view.title = "Facture 2027-001";

        WebViewCompat.Listener listener = printListener(view);
        cases.check("the source's pages are given a way to print", listener != null, true);
        if (listener == null) cases.finish();
        cases.check("... for the source's origin alone", listener.origins, "[" + ORIGIN + "]");

        listener.listener.onPostMessage(view, null, Uri.parse(ORIGIN), true, null);
        cases.check("window.print() in the main frame prints, named after the title", printer.jobs, "[Facture 2027-001]");
        cases.check("... with the view's own print adapter", printer.adapters.get(0).view == view, true);

        listener.listener.onPostMessage(view, null, Uri.parse(ORIGIN), false, null);
        listener.listener.onPostMessage(view, null, Uri.parse("https://pub.example"), true, null);
        listener.listener.onPostMessage(view, null, Uri.parse("http://www.nodrema-kasivo.com"), true, null);
        cases.check("a frame, another origin print nothing", printer.jobs.size(), 1);

        view.title = "";
        listener.listener.onPostMessage(view, null, Uri.parse(ORIGIN), true, null);
        cases.check("a page without a title: the job is named after the host", printer.jobs.get(1), "www.nodrema-kasivo.com");

        view.loadUrl(ORIGIN + "/app/Users/acceuil.php", Map.of());
        view.loadUrl("about:blank");
        cases.check("loads keep one registration", printListener(view) == listener, true);

        // An about:blank the service's page went to has the page's origin (HTML's rule for
        // about:blank), and no host to name a job after.
        listener.listener.onPostMessage(view, null, Uri.parse(ORIGIN), true, null);
        cases.check("an untitled page without a host: the job is named \"Document\"", printer.jobs.get(printer.jobs.size() - 1), "Document");
        int printed = printer.jobs.size();
        context.noActivity = true;
        String between;
        try {
            listener.listener.onPostMessage(view, null, Uri.parse(ORIGIN), true, null);
            between = printer.jobs.size() == printed ? "nothing printed" : "printed";
        } catch (RuntimeException e) {
            between = "threw " + e;
        }
        context.noActivity = false;
        cases.check("window.print() while the app has no activity: nothing printed, nothing thrown", between, "nothing printed");
        while (printer.jobs.size() > 2) {
            printer.jobs.remove(printer.jobs.size() - 1);
            printer.adapters.remove(printer.adapters.size() - 1);
        }

        // After a renderer loss the app re-makes the view at the last page, here another site's;
        // a link of that site then brings the user back to the service, in place.
        RNCWebView remade = new RNCWebView(context);
        remade.loadUrl("https://autre.example/article.html", Map.of());
        remade.title = "Article";
        WebViewCompat.Listener again = printListener(remade);
        cases.check("a view re-made at another site's page: the object is still the service's",
                again == null ? "none" : again.origins.toString(), "[" + ORIGIN + "]");
        if (again == null) cases.finish();
        again.listener.onPostMessage(remade, null, Uri.parse("https://autre.example"), true, null);
        cases.check("... that site prints nothing", printer.jobs.size(), 2);
        again.listener.onPostMessage(remade, null, Uri.parse(ORIGIN), true, null);
        cases.check("... the service's page reached afterwards prints", printer.jobs.size() == 3 ? printer.jobs.get(2) : printer.jobs.toString(), "Article");

        // An app whose manifest names no origin: the source's, moved along with it.
        PhoneContext unnamed = new PhoneContext(null);
        RNCWebView plain = new RNCWebView(unnamed);
        plain.loadUrl(ORIGIN + "/app/Users/acceuil.php", Map.of());
        plain.loadUrl("https://autre.example/", Map.of());
        WebViewCompat.Listener moved = printListener(plain);
        cases.check("an app that names no origin: a source of another origin takes the object along",
                moved == null ? "none" : moved.origins.toString(), "[https://autre.example]");

        // A source that is no web page (a file), in an app that names no origin, after a web
        // source: the object goes with the web source.
        RNCWebView local = new RNCWebView(new PhoneContext(null));
        String made;
        try {
            local.loadUrl("https://autre.example/", Map.of());
            local.loadUrl("file:///android_asset/index.html", Map.of());
            made = printListener(local) == null ? "no object" : "an object for " + printListener(local).origins;
            local.loadUrl("https://autre.example/", Map.of());
            made += ", then " + (printListener(local) == null ? "no object" : "an object for " + printListener(local).origins);
        } catch (RuntimeException e) {
            made = "threw " + e;
        }
        cases.check("an app that names no origin, then a source that is no web page: no object, nothing thrown; the web source again: its object",
                made, "no object, then an object for [https://autre.example]");
        cases.finish();
    }
}
