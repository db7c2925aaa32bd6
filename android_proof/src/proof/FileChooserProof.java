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
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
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
 * and checks the field's callback is answered exactly once in every case, that a capture field
 * asks for a camera permission not granted yet (and opens the camera, or the ordinary chooser on
 * a refusal), and that no empty photo file is left behind when nothing was started.
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class FileChooserProof {
    static final class Phone {
        boolean cameraGranted = true;
        /** The user's answer to the system's runtime request for the camera. */
        boolean userGrantsCamera = false;
        final List<String> asked = new ArrayList<>();
        Set<String> handledActions = Set.of(MediaStore.ACTION_IMAGE_CAPTURE, Intent.ACTION_CHOOSER);
        File filesDir;
        /** The app is between activities (the picker's is gone, the next not there yet). */
        boolean noActivity = false;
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

    static final class FakeActivity extends Activity implements PermissionAwareActivity {
        final Phone phone;
        FakeActivity(Phone phone) { this.phone = phone; }
        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            phone.asked.addAll(Arrays.asList(permissions));
            if (phone.userGrantsCamera) phone.cameraGranted = true;
            int[] results = new int[permissions.length];
            Arrays.fill(results, phone.userGrantsCamera ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED);
            listener.onRequestPermissionsResult(requestCode, permissions, results);
        }
        @Override public PackageManager getPackageManager() { return new FakePackageManager(phone); }
        @Override public void startActivityForResult(Intent intent, int requestCode) { phone.started.add(intent); }
        @Override public int checkSelfPermission(String permission) {
            return phone.cameraGranted ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
        }
    }

    static final class Context extends ReactApplicationContext {
        final FakeActivity activity;
        Context(Phone phone) { activity = new FakeActivity(phone); }
        @Override public Activity getCurrentActivity() { return activity.phone.noActivity ? null : activity; }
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
        check(name, phone, accept, capture, after, "nothing", expectedStarted, expectedAnswers);
    }

    static void check(String name, Phone phone, String[] accept, boolean capture, Step after, String expectedAsked,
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
        // A photo file made for a camera that was never started is left empty for ever.
        File[] files = phone.filesDir.listFiles();
        int leftFiles = phone.started.isEmpty() && files != null ? files.length : 0;
        String asked = phone.asked.isEmpty() ? "nothing" : String.join(",", phone.asked);
        boolean ok = thrown == null && started.equals(expectedStarted) && field.answers.equals(expectedAnswers)
                && asked.equals(expectedAsked) && leftFiles == 0;
        pass &= ok;
        results.add("{\"case\":\"" + name + "\",\"asked\":\"" + asked + "\",\"started\":\"" + started + "\",\"answers\":\"" + field.answers
                + "\",\"filesLeft\":" + leftFiles
                + ",\"expected\":\"" + expectedAsked + ", " + expectedStarted + ", " + expectedAnswers + ", 0 files left\"" + (thrown == null ? "" : ",\"thrown\":" + Cases.json(String.valueOf(thrown)))
                + ",\"ok\":" + ok + "}");
    }

    static int dirs = 0;

    /** A phone with a files folder of its own (or, given one that does not exist, none). */
    static Phone phone(File root) throws java.io.IOException {
        Phone p = new Phone();
        p.filesDir = root.exists() ? Files.createDirectory(new File(root, "phone" + dirs++).toPath()).toFile() : root;
        return p;
    }

    public static void main(String[] args) throws Exception {
        File filesDir = Files.createTempDirectory("file-chooser-proof").toFile();
        String[] images = {"image/*"};
        Step cancel = (m, c, f) -> m.onActivityResult(c.activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null);

        Step pick = (m, c, f) -> {
            Intent data = new Intent(null);
            data.setData(Uri.parse("content://media/picked.jpg"));
            m.onActivityResult(c.activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_OK, data);
        };

        Phone grants = phone(filesDir);
        grants.cameraGranted = false;
        grants.userGrantsCamera = true;
        check("capture, camera not granted yet, user grants it", grants, images, true, cancel,
                Manifest.permission.CAMERA, MediaStore.ACTION_IMAGE_CAPTURE, List.of("null"));

        Phone refuses = phone(filesDir);
        refuses.cameraGranted = false;
        check("capture, camera not granted yet, user refuses", refuses, images, true, pick,
                Manifest.permission.CAMERA, Intent.ACTION_CHOOSER, List.of("[content://media/picked.jpg]"));

        Phone noCameraApp = phone(filesDir);
        noCameraApp.handledActions = Set.of(Intent.ACTION_CHOOSER);
        check("capture, no camera app", noCameraApp, images, true, null, "none", List.of("null"));

        check("capture, no file for the photo", phone(new File(filesDir, "missing")), images, true, null, "none", List.of("null"));

        check("capture, field takes no images", phone(filesDir), new String[]{"application/pdf"}, true, null, "none", List.of("null"));

        check("capture, camera app, user cancels", phone(filesDir), images, true, cancel,
                MediaStore.ACTION_IMAGE_CAPTURE, List.of("null"));

        check("no capture, user picks a file", phone(filesDir), images, false, pick,
                Intent.ACTION_CHOOSER, List.of("[content://media/picked.jpg]"));

        // An answer is the field's last: a result that still comes with the picker's code is not
        // a second one.
        Phone noCameraThenResult = phone(filesDir);
        noCameraThenResult.handledActions = Set.of(Intent.ACTION_CHOOSER);
        check("capture, no camera app, then a late result with the picker's code", noCameraThenResult, images, true, pick,
                "none", List.of("null"));

        // A field for any file gets the camera and the video camera: both files go when nothing starts.
        Phone noChooser = phone(filesDir);
        noChooser.handledActions = Set.of(MediaStore.ACTION_IMAGE_CAPTURE);
        check("no capture, field takes anything, no chooser app", noChooser, new String[]{""}, false, null,
                "none", List.of("null"));

        Phone noActivity = phone(filesDir);
        noActivity.noActivity = true;
        noActivity.cameraGranted = false;
        check("capture, camera not granted, no activity to ask from", noActivity, images, true, null,
                "none", List.of("null"));

        System.out.println("{\"cases\":[" + String.join(",", results) + "],\"pass\":" + pass + "}");
        System.exit(pass ? 0 : 1);
    }
}
