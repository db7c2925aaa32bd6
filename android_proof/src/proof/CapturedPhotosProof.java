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
 * camera app, and checks which of the photo files in the app's external files folder are left:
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
        Set<String> before = names(phone.filesDir);
        module.startPhotoPickerIntent(IMAGES, false, field, true);
        Set<String> made = names(phone.filesDir);
        made.removeAll(before);
        if (made.size() != 1) throw new IllegalStateException("the chooser made " + made);
        File photo = new File(phone.filesDir, made.iterator().next());
        Files.write(photo.toPath(), new byte[]{(byte) 0xff, (byte) 0xd8, 1, 2, 3});
        return photo;
    }

    public static void main(String[] args) throws Exception {
        Cases cases = new Cases();
        File root = Files.createTempDirectory("captured-photos-proof").toFile();

        // A run that ended (a kill while the camera was open, or photos handed to its fields).
        FileChooserProof.Phone earlier = FileChooserProof.phone(root);
        for (String name : List.of("image-4721.jpg", "image--88.jpg", "video-12.mp4", "notes.txt", "image-1.png")) {
            Files.write(new File(earlier.filesDir, name).toPath(), new byte[]{1});
        }
        String left;
        try {
            new RNCWebViewModuleImpl(new FileChooserProof.Context(earlier));
            left = names(earlier.filesDir).toString();
        } catch (RuntimeException e) {
            left = "threw " + e;
        }
        cases.check("a start: the photos of an earlier run go, other files stay", left, "[image-1.png, notes.txt]");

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
                "[[content://com.example.proof.fileprovider/" + held.getName() + "]], kept");

        // The camera wrote its photo, and the answer never came back (the activity was re-made).
        FileChooserProof.Phone lost = FileChooserProof.phone(root);
        FileChooserProof.Context lostContext = new FileChooserProof.Context(lost);
        RNCWebViewModuleImpl lostModule = new RNCWebViewModuleImpl(lostContext);
        File orphan = takePhoto(lostModule, lost, new FileChooserProof.Field());
        FileChooserProof.Field next = new FileChooserProof.Field();
        lostModule.startPhotoPickerIntent(IMAGES, false, next, true);
        lostModule.onActivityResult(lostContext.activity, RNCWebViewModuleImpl.PICKER, Activity.RESULT_CANCELED, null);
        cases.check("a photo no field got: at the next chooser", (orphan.exists() ? "kept" : "removed") + ", " + names(lost.filesDir),
                "removed, []");
        cases.finish();
    }
}
