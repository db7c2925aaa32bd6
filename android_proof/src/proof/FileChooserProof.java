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
        /** The request's dialog was interrupted (the activity re-made): Android then answers with empty arrays. */
        boolean requestInterrupted = false;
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
            if (phone.requestInterrupted) {
                // Activity.onRequestPermissionsResult's documentation: an interrupted request gives
                // empty permissions and results arrays, to be treated as a cancellation.
                listener.onRequestPermissionsResult(requestCode, new String[0], new int[0]);
                return;
            }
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

    /** The camera intents a started chooser offers, and its file intent. */
    static String offered(Phone phone) {
        if (phone.started.isEmpty()) return "nothing started";
        Intent chooser = phone.started.get(0);
        if (!Intent.ACTION_CHOOSER.equals(chooser.getAction())) return "started " + chooser.getAction();
        List<String> cameras = new ArrayList<>();
        android.os.Parcelable[] extra = (android.os.Parcelable[]) chooser.getExtra(Intent.EXTRA_INITIAL_INTENTS);
        for (android.os.Parcelable p : extra == null ? new android.os.Parcelable[0] : extra) cameras.add(((Intent) p).getAction());
        Intent files = (Intent) chooser.getExtra(Intent.EXTRA_INTENT);
        if (files == null) return "cameras " + cameras + "; no file intent";
        String[] types = (String[]) files.getExtra(Intent.EXTRA_MIME_TYPES);
        return "cameras " + cameras + "; " + files.getAction().replace("android.intent.action.", "") + " " + files.getType() + " "
                + (files.getCategories() == null ? "[]" : new java.util.TreeSet<>(files.getCategories()).toString())
                + " types " + (types == null ? "none" : Arrays.toString(types)) + " multiple " + files.getExtra(Intent.EXTRA_ALLOW_MULTIPLE);
    }

    /** The URI grants and clip data of a camera intent. */
    static String grants(Intent intent) {
        int flags = intent.getFlags();
        String clip = "none";
        if (intent.getClipData() != null) {
            List<String> uris = new ArrayList<>();
            for (int i = 0; i < intent.getClipData().getItemCount(); i++) uris.add(String.valueOf(intent.getClipData().getItemAt(i).getUri()));
            clip = uris.toString();
        }
        return ((flags & Intent.FLAG_GRANT_WRITE_URI_PERMISSION) != 0 ? "write" : "no write") + ", "
                + ((flags & Intent.FLAG_GRANT_READ_URI_PERMISSION) != 0 ? "read" : "no read") + "; clip data " + clip;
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

        Phone noImages = phone(filesDir);
        noImages.cameraGranted = false;
        check("capture, field takes no images, camera not granted: nothing asked", noImages, new String[]{"application/pdf"}, true, null,
                "nothing", "none", List.of("null"));

        Phone noCapture = phone(filesDir);
        noCapture.cameraGranted = false;
        check("no capture, camera not granted: nothing asked, the chooser", noCapture, images, false, pick,
                "nothing", Intent.ACTION_CHOOSER, List.of("[content://media/picked.jpg]"));

        Phone interrupted = phone(filesDir);
        interrupted.cameraGranted = false;
        interrupted.requestInterrupted = true;
        check("capture, camera not granted yet, the question interrupted: the chooser", interrupted, images, true, pick,
                Manifest.permission.CAMERA, Intent.ACTION_CHOOSER, List.of("[content://media/picked.jpg]"));

        Step pickTwo = (m, c, f) -> {
            Intent data = new Intent(null);
            android.content.ClipData clip = new android.content.ClipData();
            clip.addItem(new android.content.ClipData.Item(Uri.parse("content://media/a.jpg")));
            clip.addItem(new android.content.ClipData.Item(Uri.parse("content://media/b.jpg")));
            data.setClipData(clip);
            m.onActivityResult(c.activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_OK, data);
        };
        Phone several = phone(filesDir);
        Context severalContext = new Context(several);
        RNCWebViewModuleImpl severalModule = new RNCWebViewModuleImpl(severalContext);
        Field severalField = new Field();
        severalModule.startPhotoPickerIntent(images, true, severalField, false);
        pickTwo.run(severalModule, severalContext, severalField);
        record("a field for several files, the user picks two: both", severalField.answers.toString(),
                "[[content://media/a.jpg, content://media/b.jpg]]");

        // What the chooser offers for each field: the cameras its types take (and the permission
        // allows: without it, Android throws SecurityException at a capture intent of an app that
        // declares CAMERA), and the files of those types.
        Object[][] offers = {
            // case, accept, multiple, camera granted, expected
            {"a field for images", images, false, true,
                "cameras [" + MediaStore.ACTION_IMAGE_CAPTURE + "]; GET_CONTENT */* [android.intent.category.OPENABLE] types [image/*] multiple false"},
            {"a field for any file", new String[]{""}, true, true,
                "cameras [" + MediaStore.ACTION_IMAGE_CAPTURE + ", " + MediaStore.ACTION_VIDEO_CAPTURE + "]; GET_CONTENT */* [android.intent.category.OPENABLE] types [*/*] multiple true"},
            {"a field without accept types", new String[0], false, true,
                "cameras [" + MediaStore.ACTION_IMAGE_CAPTURE + ", " + MediaStore.ACTION_VIDEO_CAPTURE + "]; GET_CONTENT */* [android.intent.category.OPENABLE] types [*/*] multiple false"},
            {"a field for .jpg and .pdf files", new String[]{".jpg", ".pdf"}, false, true,
                "cameras [" + MediaStore.ACTION_IMAGE_CAPTURE + "]; GET_CONTENT */* [android.intent.category.OPENABLE] types [image/jpeg, application/pdf] multiple false"},
            {"a field for videos", new String[]{"video/*"}, false, true,
                "cameras [" + MediaStore.ACTION_VIDEO_CAPTURE + "]; GET_CONTENT */* [android.intent.category.OPENABLE] types [video/*] multiple false"},
            {"a field for PDF files", new String[]{"application/pdf"}, true, true,
                "cameras []; GET_CONTENT */* [android.intent.category.OPENABLE] types [application/pdf] multiple true"},
            {"a field for any file, camera not granted", new String[]{""}, false, false,
                "cameras []; GET_CONTENT */* [android.intent.category.OPENABLE] types [*/*] multiple false"},
        };
        for (Object[] row : offers) {
            Phone offer = phone(filesDir);
            offer.cameraGranted = (Boolean) row[3];
            new RNCWebViewModuleImpl(new Context(offer)).startPhotoPickerIntent((String[]) row[1], (Boolean) row[2], new Field(), false);
            record(row[0] + ": what the chooser offers", offered(offer), (String) row[4]);
        }
        Phone refusedOffer = phone(filesDir);
        refusedOffer.cameraGranted = false;
        new RNCWebViewModuleImpl(new Context(refusedOffer)).startPhotoPickerIntent(images, false, new Field(), true);
        record("capture, camera refused: what the chooser offers", offered(refusedOffer),
                "cameras []; GET_CONTENT */* [android.intent.category.OPENABLE] types [image/*] multiple false");

        // The video camera too may write only its own file, in the cache.
        Phone video = phone(filesDir);
        new RNCWebViewModuleImpl(new Context(video)).startPhotoPickerIntent(new String[]{""}, false, new Field(), false);
        Intent videoIntent = null;
        if (!video.started.isEmpty()) {
            android.os.Parcelable[] extra = (android.os.Parcelable[]) video.started.get(0).getExtra(Intent.EXTRA_INITIAL_INTENTS);
            for (android.os.Parcelable p : extra == null ? new android.os.Parcelable[0] : extra) {
                if (MediaStore.ACTION_VIDEO_CAPTURE.equals(((Intent) p).getAction())) videoIntent = (Intent) p;
            }
        }
        record("a field for any file: the video camera may write and read its output, named as clip data, in the cache",
                videoIntent == null ? "no video camera" : grants(videoIntent) + "; " + String.valueOf(videoIntent.getExtra(MediaStore.EXTRA_OUTPUT)).replaceAll("video-[0-9-]+\\.mp4$", "video-N.mp4"),
                videoIntent == null ? "a video camera" : "write, read; clip data [" + videoIntent.getExtra(MediaStore.EXTRA_OUTPUT) + "]; content://com.example.proof.fileprovider/camera/video-N.mp4");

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
            record(field + ": the camera may write and read its output, named as clip data",
                    grants(intent), "write, read; clip data [" + output + "]");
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
