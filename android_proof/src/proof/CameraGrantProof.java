package proof;

import android.Manifest;
import android.app.Activity;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.os.Bundle;
import android.webkit.PermissionRequest;

import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.reactnativecommunity.webview.RNCWebChromeClient;
import com.reactnativecommunity.webview.RNCWebView;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * Runs the library's real RNCWebChromeClient.onPermissionRequest for pages of the service and of
 * other origins asking for the camera (getUserMedia), on a web view whose source is the service's
 * home (or, re-made after a renderer loss, another site's page), in an app whose manifest names
 * the service's origin, and checks who is granted what, and that the library's own runtime
 * request for the camera still runs when the app does not hold it yet.
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class CameraGrantProof {
    static final String HOME = "https://www.nodrema-kasivo.com/app/Users/acceuil.php";
    static final String VIDEO = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
    static final String AUDIO = PermissionRequest.RESOURCE_AUDIO_CAPTURE;

    /** The phone: which permissions the app holds, and what the user answers to the system's request. */
    static final class Phone extends Activity implements PermissionAwareActivity {
        final Set<String> held = new java.util.HashSet<>();
        /** Declared in the manifest: only those can be granted by the user (no RECORD_AUDIO). */
        final Set<String> declared = Set.of(Manifest.permission.CAMERA);
        boolean userGrants;
        final List<String> asked = new ArrayList<>();
        @Override public PackageManager getPackageManager() { return null; }
        @Override public void startActivityForResult(android.content.Intent intent, int requestCode) {}
        @Override public int checkSelfPermission(String permission) {
            return held.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
        }
        @Override public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            asked.addAll(Arrays.asList(permissions));
            int[] results = new int[permissions.length];
            for (int i = 0; i < permissions.length; i++) {
                boolean granted = userGrants && declared.contains(permissions[i]);
                if (granted) held.add(permissions[i]);
                results[i] = granted ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
            }
            listener.onRequestPermissionsResult(requestCode, permissions, results);
        }
    }

    /** The service's origin as the app's manifest names it (its application meta-data). */
    static final String CONFIGURED = "https://www.nodrema-kasivo.com";

    /** The app's own package: its manifest's application meta-data, if it has any. */
    static final class Packages extends PackageManager {
        final String cameraOrigin;
        Packages(String cameraOrigin) { this.cameraOrigin = cameraOrigin; }
        @Override public PackageInfo getPackageInfo(String pkg, int flags) { return new PackageInfo(); }
        @Override public ResolveInfo resolveActivity(android.content.Intent intent, int flags) { return null; }
        @Override public ApplicationInfo getApplicationInfo(String pkg, int flags) {
            ApplicationInfo info = new ApplicationInfo();
            if (cameraOrigin != null && (flags & PackageManager.GET_META_DATA) != 0) {
                info.metaData = new Bundle();
                info.metaData.putString("com.reactnativecommunity.webview.CAMERA_ORIGIN", cameraOrigin);
            }
            return info;
        }
    }

    static final class Themed extends ViewContext {
        final Phone phone;
        final PackageManager packages;
        Themed(Phone phone, String cameraOrigin) { this.phone = phone; this.packages = new Packages(cameraOrigin); }
        @Override public Activity getCurrentActivity() { return phone; }
        @Override public int checkSelfPermission(String permission) { return phone.checkSelfPermission(permission); }
        @Override public PackageManager getPackageManager() { return packages; }
    }

    /** A page's getUserMedia as the system web view hands it over; records the answers. */
    static final class Request extends PermissionRequest {
        final Uri origin;
        final String[] resources;
        final List<String> answers = new ArrayList<>();
        Request(String origin, String... resources) { this.origin = Uri.parse(origin); this.resources = resources; }
        @Override public Uri getOrigin() { return origin; }
        @Override public String[] getResources() { return resources; }
        @Override public void grant(String[] granted) {
            List<String> names = new ArrayList<>();
            for (String r : granted) names.add(r.equals(VIDEO) ? "camera" : r.equals(AUDIO) ? "microphone" : r);
            answers.add("grant " + names);
        }
        @Override public void deny() { answers.add("deny"); }
    }

    static final Cases cases = new Cases();

    static void check(String name, boolean cameraHeld, boolean userGrants, Request request, String expectedAsked, String expected) {
        check(name, cameraHeld, userGrants, CONFIGURED, HOME, request, expectedAsked, expected);
    }

    /** As above, for an app naming `cameraOrigin` (or none) and a view whose source is `source`. */
    static void check(String name, boolean cameraHeld, boolean userGrants, String cameraOrigin, String source, Request request,
                      String expectedAsked, String expected) {
        Phone phone = new Phone();
        if (cameraHeld) phone.held.add(Manifest.permission.CAMERA);
        phone.userGrants = userGrants;
        RNCWebView view = new RNCWebView(new Themed(phone, cameraOrigin));
        RNCWebChromeClient chrome = new RNCWebChromeClient(view);
        view.setWebChromeClient(chrome);
        // As the view manager loads the source, then a page's link loads in place.
        view.loadUrl(source, Map.of());
        view.loadUrl("about:blank");
        String answers;
        try {
            chrome.onPermissionRequest(request);
            answers = request.answers.isEmpty() ? "no answer" : String.join("; ", request.answers);
        } catch (RuntimeException e) {
            answers = "threw " + e;
        }
        String asked = phone.asked.isEmpty() ? "asked nothing" : "asked " + phone.asked;
        cases.check(name, asked + ", " + answers, expectedAsked + ", " + expected);
    }

    public static void main(String[] args) {
        final String none = "asked nothing";
        final String camera = "asked [" + Manifest.permission.CAMERA + "]";
        check("the service, camera held", true, false, new Request("https://www.nodrema-kasivo.com/", VIDEO), none, "grant [camera]");
        check("the service with its default port written out", true, false, new Request("https://www.nodrema-kasivo.com:443", VIDEO), none, "grant [camera]");
        check("a frame of another origin", true, false, new Request("https://cadre.example.com/", VIDEO), none, "deny");
        check("another site reached by a link", true, false, new Request("https://nodrema-kasivo.com/", VIDEO), none, "deny");
        check("the service's host on http", true, false, new Request("http://www.nodrema-kasivo.com/", VIDEO), none, "deny");
        check("the service's host on another port", true, false, new Request("https://www.nodrema-kasivo.com:8443/", VIDEO), none, "deny");
        check("another origin, camera not held: no dialog", false, true, new Request("https://cadre.example.com/", VIDEO), none, "deny");
        check("the service, camera not held, user grants", false, true, new Request("https://www.nodrema-kasivo.com/", VIDEO), camera, "grant [camera]");
        check("the service, camera not held, user refuses", false, false, new Request("https://www.nodrema-kasivo.com/", VIDEO), camera, "grant []");
        // Chromium takes a grant of part of a request for a refusal: the answer is a plain one.
        check("the service asks camera and microphone (not declared)", true, true,
                new Request("https://www.nodrema-kasivo.com/", VIDEO, AUDIO), none, "deny");
        check("the service asks camera and microphone, camera not held", false, true,
                new Request("https://www.nodrema-kasivo.com/", AUDIO, VIDEO), none, "deny");
        // After a renderer loss the app re-makes the view at the last page, here another site's.
        final String elsewhere = "https://nodrema-kasivo.com/article.html";
        check("a view re-made at another site's page: that site", true, false, CONFIGURED, elsewhere,
                new Request("https://nodrema-kasivo.com/", VIDEO), none, "deny");
        check("a view re-made at another site's page: the service", true, false, CONFIGURED, elsewhere,
                new Request("https://www.nodrema-kasivo.com/", VIDEO), none, "grant [camera]");
        check("an app that names no origin: the source's", true, false, null, HOME,
                new Request("https://www.nodrema-kasivo.com/", VIDEO), none, "grant [camera]");
        check("an app that names no origin, its source's host in capitals: that origin all the same", true, false, null,
                "https://WWW.Nodrema-Kasivo.COM/app/Users/acceuil.php", new Request("https://www.nodrema-kasivo.com/", VIDEO), none, "grant [camera]");
        check("a page of no web origin (a file: page)", true, false, new Request("file:///sdcard/Download/page.html", VIDEO), none, "deny");
        cases.finish();
    }
}
