package proof;

import android.Manifest;
import android.app.Activity;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.provider.MediaStore;
import android.webkit.ValueCallback;

import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.reactnativecommunity.webview.RNCWebViewModuleImpl;

import java.io.File;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Set;

/**
 * Runs the library's real RNCWebViewModuleImpl.startPhotoPickerIntent for a page's file field,
 * on a phone where the camera permission, the camera app or the photo's file may be missing,
 * and checks the field's callback is answered exactly once in every case.
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class FileChooserProof {
    static final class Phone {
        boolean cameraGranted = true;
        Set<String> handledActions = Set.of(MediaStore.ACTION_IMAGE_CAPTURE, Intent.ACTION_CHOOSER);
        File filesDir;
        final List<Intent> started = new ArrayList<>();
    }

    static final class FakePackageManager extends PackageManager {
        final Phone phone;
        FakePackageManager(Phone phone) { this.phone = phone; }
        @Override
        public PackageInfo getPackageInfo(String pkg, int flags) {
            PackageInfo info = new PackageInfo();
            info.requestedPermissions = new String[]{Manifest.permission.CAMERA};
            return info;
        }
        @Override
        public ResolveInfo resolveActivity(Intent intent, int flags) {
            if (!phone.handledActions.contains(intent.getAction())) return null;
            ResolveInfo info = new ResolveInfo();
            info.packageName = "com.example.handler";
            info.name = intent.getAction();
            return info;
        }
    }

    static final class FakeActivity extends Activity {
        final Phone phone;
        FakeActivity(Phone phone) { this.phone = phone; }
        @Override public PackageManager getPackageManager() { return new FakePackageManager(phone); }
        @Override public void startActivityForResult(Intent intent, int requestCode) { phone.started.add(intent); }
        @Override public int checkSelfPermission(String permission) {
            return phone.cameraGranted ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
        }
    }

    static final class Context extends ReactApplicationContext {
        final FakeActivity activity;
        Context(Phone phone) { activity = new FakeActivity(phone); }
        @Override public Activity getCurrentActivity() { return activity; }
        @Override public File getExternalFilesDir(String type) { return activity.phone.filesDir; }
        @Override public <T extends JavaScriptModule> T getJSModule(Class<T> type) { throw new UnsupportedOperationException(); }
    }

    static final class Field implements ValueCallback<Uri[]> {
        final List<String> answers = new ArrayList<>();
        @Override public void onReceiveValue(Uri[] value) { answers.add(value == null ? "null" : Arrays.toString(value)); }
    }

    interface Step { void run(RNCWebViewModuleImpl module, Context context, Field field) throws Exception; }

    static final List<String> results = new ArrayList<>();
    static boolean pass = true;

    /** Opens the field, runs `after` (the user's answer in the picked activity, if any), checks. */
    static void check(String name, Phone phone, String[] accept, boolean capture, Step after,
                      String expectedStarted, List<String> expectedAnswers) throws Exception {
        Context context = new Context(phone);
        RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(context);
        Field field = new Field();
        Throwable thrown = null;
        try {
            module.startPhotoPickerIntent(accept, false, field, capture);
            if (after != null) after.run(module, context, field);
        } catch (Throwable t) {
            thrown = t;
        }
        String started = phone.started.isEmpty() ? "none" : phone.started.get(0).getAction();
        boolean ok = thrown == null && started.equals(expectedStarted) && field.answers.equals(expectedAnswers);
        pass &= ok;
        results.add("{\"case\":\"" + name + "\",\"started\":\"" + started + "\",\"answers\":\"" + field.answers
                + "\",\"expected\":\"" + expectedAnswers + "\"" + (thrown == null ? "" : ",\"thrown\":\"" + thrown + "\"")
                + ",\"ok\":" + ok + "}");
    }

    static Phone phone(File filesDir) { Phone p = new Phone(); p.filesDir = filesDir; return p; }

    public static void main(String[] args) throws Exception {
        File filesDir = Files.createTempDirectory("file-chooser-proof").toFile();
        String[] images = {"image/*"};
        Step cancel = (m, c, f) -> m.onActivityResult(c.activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null);

        Phone refused = phone(filesDir);
        refused.cameraGranted = false;
        check("capture, camera permission refused", refused, images, true, null, "none", List.of("null"));

        Phone noCameraApp = phone(filesDir);
        noCameraApp.handledActions = Set.of(Intent.ACTION_CHOOSER);
        check("capture, no camera app", noCameraApp, images, true, null, "none", List.of("null"));

        check("capture, no file for the photo", phone(new File(filesDir, "missing")), images, true, null, "none", List.of("null"));

        check("capture, field takes no images", phone(filesDir), new String[]{"application/pdf"}, true, null, "none", List.of("null"));

        check("capture, camera app, user cancels", phone(filesDir), images, true, cancel,
                MediaStore.ACTION_IMAGE_CAPTURE, List.of("null"));

        Step pick = (m, c, f) -> {
            Intent data = new Intent(null);
            data.setData(Uri.parse("content://media/picked.jpg"));
            m.onActivityResult(c.activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_OK, data);
        };
        check("no capture, user picks a file", phone(filesDir), images, false, pick,
                Intent.ACTION_CHOOSER, List.of("[content://media/picked.jpg]"));

        System.out.println("{\"cases\":[" + String.join(",", results) + "],\"pass\":" + pass + "}");
        System.exit(pass ? 0 : 1);
    }
}
