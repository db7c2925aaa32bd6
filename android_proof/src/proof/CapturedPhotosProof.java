package proof;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;

import com.reactnativecommunity.webview.RNCWebViewModuleImpl;

import java.io.File;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Set;
import java.util.TreeSet;

/**
 * Runs the library's real RNCWebViewModuleImpl for a page's file fields that take photos with the
 * camera app, and checks which of the photo files in the app's cache are left:
 * those of an earlier run go when the module starts, one a field got stays while the app runs,
 * and one whose answer never reached a field goes at the next chooser.
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class CapturedPhotosProof {
    static final String[] IMAGES = {"image/*"};

    static Set<String> names(File folder) {
        String[] names = folder.list();
        return new TreeSet<>(names == null ? List.of() : Arrays.asList(names));
    }

    /** Opens a capture field; the camera app writes its photo. Answers the photo's file. */
    static File takePhoto(RNCWebViewModuleImpl module, FileChooserProof.Phone phone, FileChooserProof.Field field) throws Exception {
        Set<String> before = FileChooserProof.photoFiles(phone);
        module.startPhotoPickerIntent(IMAGES, false, field, true);
        Set<String> made = FileChooserProof.photoFiles(phone);
        made.removeAll(before);
        if (made.size() != 1) throw new IllegalStateException("the chooser made " + made);
        for (File folder : FileChooserProof.photoFolders(phone)) {
            File photo = new File(folder, made.iterator().next());
            if (!photo.isFile()) continue;
            Files.write(photo.toPath(), new byte[]{(byte) 0xff, (byte) 0xd8, 1, 2, 3});
            return photo;
        }
        throw new IllegalStateException("no photo file");
    }

    public static void main(String[] args) throws Exception {
        Cases cases = new Cases();
        androidx.core.content.FileProvider.paths = FileChooserProof.providerPaths(args[0]);
        File root = Files.createTempDirectory("captured-photos-proof").toFile();

        // A run that ended (a kill while the camera was open, or photos handed to its fields); and
        // photos an earlier version had the camera write into the external files folder.
        FileChooserProof.Phone earlier = FileChooserProof.phone(root);
        File camera = Files.createDirectories(new File(earlier.cacheDir, "camera").toPath()).toFile();
        for (String name : List.of("image-4721.jpg", "image--88.jpg", "video-12.mp4", "notes.txt", "image-1.png")) {
            Files.write(new File(camera, name).toPath(), new byte[]{1});
        }
        for (String name : List.of("image-311.jpg", "video-2.mp4", "notes.txt")) {
            Files.write(new File(earlier.externalDir, name).toPath(), new byte[]{1});
        }
        String left;
        try {
            new RNCWebViewModuleImpl(new FileChooserProof.Context(earlier));
            left = "cache " + names(camera) + ", external files " + names(earlier.externalDir);
        } catch (RuntimeException e) {
            left = "threw " + e;
        }
        cases.check("a start: the photos of an earlier run go (and those an earlier version left in the external files), other files stay",
                left, "cache [image-1.png, notes.txt], external files [notes.txt]");

        // Shared storage not there (Context.getExternalFilesDir's documentation: it may then be
        // null): the module still starts, and still clears its cache.
        FileChooserProof.Phone unmounted = FileChooserProof.phone(root);
        unmounted.externalDir = null;
        File unmountedCamera = Files.createDirectories(new File(unmounted.cacheDir, "camera").toPath()).toFile();
        Files.write(new File(unmountedCamera, "image-9.jpg").toPath(), new byte[]{1});
        String started;
        try {
            new RNCWebViewModuleImpl(new FileChooserProof.Context(unmounted));
            started = "started, cache " + names(unmountedCamera);
        } catch (RuntimeException e) {
            started = "threw " + e;
        }
        cases.check("a start without shared storage", started, "started, cache []");

        // A photo a field got, then another field's chooser, then the module made again in this process.
        FileChooserProof.Phone phone = FileChooserProof.phone(root);
        FileChooserProof.Context context = new FileChooserProof.Context(phone);
        RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(context);
        FileChooserProof.Field first = new FileChooserProof.Field();
        File held = takePhoto(module, phone, first);
        module.onActivityResult(context.activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_OK, new Intent(null));
        FileChooserProof.Field second = new FileChooserProof.Field();
        module.startPhotoPickerIntent(IMAGES, false, second, true);
        module.onActivityResult(context.activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null);
        new RNCWebViewModuleImpl(context);
        cases.check("a photo a field got, after another chooser and the module made again",
                first.answers + ", " + (held.exists() ? "kept" : "removed"),
                "[[" + module.getOutputUri(held) + "]], kept");

        // The camera wrote its photo, and the answer never came back (the activity was re-made).
        FileChooserProof.Phone lost = FileChooserProof.phone(root);
        FileChooserProof.Context lostContext = new FileChooserProof.Context(lost);
        RNCWebViewModuleImpl lostModule = new RNCWebViewModuleImpl(lostContext);
        File orphan = takePhoto(lostModule, lost, new FileChooserProof.Field());
        FileChooserProof.Field next = new FileChooserProof.Field();
        lostModule.startPhotoPickerIntent(IMAGES, false, next, true);
        lostModule.onActivityResult(lostContext.activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null);
        cases.check("a photo no field got: at the next chooser", (orphan.exists() ? "kept" : "removed") + ", " + FileChooserProof.photoFiles(lost),
                "removed, []");

        // A field for any file: the chooser made a photo and a video file; the camera app wrote
        // the video, and the answer never came back.
        FileChooserProof.Phone both = FileChooserProof.phone(root);
        FileChooserProof.Context bothContext = new FileChooserProof.Context(both);
        RNCWebViewModuleImpl bothModule = new RNCWebViewModuleImpl(bothContext);
        bothModule.startPhotoPickerIntent(new String[]{""}, false, new FileChooserProof.Field(), false);
        Set<String> made = FileChooserProof.photoFiles(both);
        for (File folder : FileChooserProof.photoFolders(both)) {
            for (String name : made) {
                File f = new File(folder, name);
                if (f.isFile()) Files.write(f.toPath(), new byte[]{0, 0, 0, 0x18, 'f', 't', 'y', 'p'});
            }
        }
        bothModule.startPhotoPickerIntent(IMAGES, false, new FileChooserProof.Field(), true);
        bothModule.onActivityResult(bothContext.activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null);
        cases.check("a photo and a video no field got: both at the next chooser",
                made.size() + " made, left " + FileChooserProof.photoFiles(both), "2 made, left []");
        cases.finish();
    }
}
