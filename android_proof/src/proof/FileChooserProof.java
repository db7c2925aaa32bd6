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
        /** The app's cache (`getCacheDir`) and external files folder (`<storage>/Android/data/<package>/files`). */
        File cacheDir;
        File externalDir;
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
        @Override public File getExternalFilesDir(String type) { return activity.phone.externalDir; }
        @Override public File getCacheDir() { return activity.phone.cacheDir; }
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
        int leftFiles = phone.started.isEmpty() ? photoFiles(phone).size() : 0;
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

    /** A phone with folders of its own (or, given a root that does not exist, none). */
    static Phone phone(File root) throws java.io.IOException {
        Phone p = new Phone();
        if (root.exists()) {
            File home = Files.createDirectory(new File(root, "phone" + dirs++).toPath()).toFile();
            p.cacheDir = Files.createDirectories(new File(home, "data/cache").toPath()).toFile();
            p.externalDir = Files.createDirectories(new File(home, "storage/Android/data/com.example.proof/files").toPath()).toFile();
        } else {
            p.cacheDir = root;
            p.externalDir = root;
        }
        return p;
    }

    /** The camera's folders: the app's external files folder (as upstream) and the cache's `camera`. */
    static List<File> photoFolders(Phone phone) {
        return List.of(phone.externalDir, new File(phone.cacheDir, "camera"));
    }

    /** Every file in those, by its path under the phone's home. */
    static Set<String> photoFiles(Phone phone) {
        Set<String> found = new java.util.TreeSet<>();
        for (File folder : photoFolders(phone)) {
            File[] files = folder.listFiles();
            if (files == null) continue;
            for (File f : files) if (f.isFile()) found.add(f.getName());
        }
        return found;
    }

    /** The library's file provider paths, as its resources declare them, for the provider stub. */
    static List<String[]> providerPaths(String javaDir) throws Exception {
        String xml = Files.readString(java.nio.file.Path.of(javaDir, "../../../../res/xml/file_provider_paths.xml"));
        List<String[]> paths = new ArrayList<>();
        java.util.regex.Matcher m = java.util.regex.Pattern
                .compile("<([a-z-]+-path)\\s+name=\"([^\"]*)\"\\s+path=\"([^\"]*)\"\\s*/>").matcher(xml);
        while (m.find()) paths.add(new String[]{m.group(1), m.group(2), m.group(3)});
        return paths;
    }

    static void record(String name, String actual, String expected) {
        boolean ok = actual.equals(expected);
        pass &= ok;
        results.add("{\"case\":" + Cases.json(name) + ",\"actual\":" + Cases.json(actual) + ",\"expected\":" + Cases.json(expected) + ",\"ok\":" + ok + "}");
    }

    /** The camera's intent as it was started: the chooser's first extra one, or itself. */
    static Intent cameraIntent(Intent started) {
        if (!Intent.ACTION_CHOOSER.equals(started.getAction())) return started;
        android.os.Parcelable[] extra = (android.os.Parcelable[]) started.getExtra(Intent.EXTRA_INITIAL_INTENTS);
        return extra == null || extra.length == 0 ? null : (Intent) extra[0];
    }

    public static void main(String[] args) throws Exception {
        // The provider answers for the files under the roots the library's resources declare.
        androidx.core.content.FileProvider.paths = providerPaths(args[0]);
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

        // The camera app may write its photo into the app's file, and only there: explicit grants
        // on its address, carried as the intent's clip data; the file is in the app's cache.
        for (boolean capture : new boolean[]{true, false}) {
            Phone camera = phone(filesDir);
            new RNCWebViewModuleImpl(new Context(camera)).startPhotoPickerIntent(images, false, new Field(), capture);
            String field = capture ? "capture" : "no capture, the chooser's camera";
            Intent intent = camera.started.isEmpty() ? null : cameraIntent(camera.started.get(0));
            if (intent == null) {
                record(field + ": the camera's grants", "no camera intent", "a camera intent");
                continue;
            }
            Uri output = (Uri) intent.getExtra(MediaStore.EXTRA_OUTPUT);
            int flags = intent.getFlags();
            String clip = "none";
            if (intent.getClipData() != null) {
                List<String> uris = new ArrayList<>();
                for (int i = 0; i < intent.getClipData().getItemCount(); i++) uris.add(String.valueOf(intent.getClipData().getItemAt(i).getUri()));
                clip = uris.toString();
            }
            record(field + ": the camera may write and read its output, named as clip data",
                    ((flags & Intent.FLAG_GRANT_WRITE_URI_PERMISSION) != 0 ? "write" : "no write") + ", "
                            + ((flags & Intent.FLAG_GRANT_READ_URI_PERMISSION) != 0 ? "read" : "no read") + "; clip data " + clip,
                    "write, read; clip data [" + output + "]");
            File[] inCache = new File(camera.cacheDir, "camera").listFiles();
            File[] inExternal = camera.externalDir.listFiles();
            record(field + ": the photo's file is in the app's cache, under the provider's camera root",
                    (inCache == null ? 0 : inCache.length) + " in the cache, " + (inExternal == null ? 0 : inExternal.length)
                            + " in the external files folder, " + String.valueOf(output).replaceAll("image-[0-9-]+\\.jpg$", "image-N.jpg"),
                    "1 in the cache, 0 in the external files folder, content://com.example.proof.fileprovider/camera/image-N.jpg");
        }

        System.out.println("{\"cases\":[" + String.join(",", results) + "],\"pass\":" + pass + "}");
        System.exit(pass ? 0 : 1);
    }
}
