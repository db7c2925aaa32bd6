package proof;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;

import com.alpha0010.fs.FileAccessModule;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;

import java.io.File;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * Runs react-native-file-access's real FileAccessModule.cpExternal (Kotlin, on its own coroutine
 * scope) copying a saved file to the phone's Downloads: from Android 10 it inserts a media store
 * entry and answers that entry's content:// address, so the app can open it; before, it writes
 * into the shared Downloads folder and answers nothing.
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class DownloadsEntryProof {
    static final byte[] PDF = "%PDF-1.4 releve 7".getBytes(StandardCharsets.US_ASCII);

    /** The media store's Downloads collection: each insert a new row under it. */
    static final class MediaStoreResolver extends ContentResolver {
        final List<ContentValues> inserted = new ArrayList<>();
        boolean refuse;
        @Override public Uri insert(Uri url, ContentValues values) {
            if (refuse || !url.toString().equals(MediaStore.Downloads.EXTERNAL_CONTENT_URI.toString())) return null;
            inserted.add(values);
            String row = url + "/" + (1000 + inserted.size());
            rows.put(row, new java.io.ByteArrayOutputStream());
            return Uri.parse(row);
        }
    }

    static final class Context extends ReactApplicationContext {
        final MediaStoreResolver resolver = new MediaStoreResolver();
        @Override public <T extends JavaScriptModule> T getJSModule(Class<T> type) { return null; }
        @Override public ContentResolver getContentResolver() { return resolver; }
    }

    static final class Answer implements Promise {
        final CountDownLatch done = new CountDownLatch(1);
        volatile String outcome;
        @Override public void resolve(Object value) { outcome = "resolved " + value; done.countDown(); }
        @Override public void reject(Throwable e) { outcome = "rejected " + e.getMessage(); done.countDown(); }
        String await() throws InterruptedException {
            return done.await(10, TimeUnit.SECONDS) ? outcome : "no answer";
        }
    }

    public static void main(String[] args) throws Exception {
        Cases cases = new Cases();
        File work = Files.createTempDirectory("downloads-entry").toFile();
        File source = new File(work, "releve-7.pdf");
        Files.write(source.toPath(), PDF);
        Context context = new Context();
        FileAccessModule module = new FileAccessModule(context);

        for (int sdk : new int[] {34, 29}) {
            Build.VERSION.SDK_INT = sdk;
            int before = context.resolver.inserted.size();
            String entry = MediaStore.Downloads.EXTERNAL_CONTENT_URI + "/" + (1001 + before);
            cases.check("Android API " + sdk + ": answers the new Downloads entry's address",
                    copy(module, source, "releve-7.pdf"), "resolved " + entry);
            cases.check("... an entry named after the file",
                    context.resolver.inserted.size() > before
                            ? context.resolver.inserted.get(before).get(MediaStore.Downloads.DISPLAY_NAME) : "none",
                    "releve-7.pdf");
            java.io.ByteArrayOutputStream row = context.resolver.rows.get(entry);
            cases.check("... holding the file's bytes",
                    row == null ? "no entry" : new String(row.toByteArray(), StandardCharsets.US_ASCII),
                    new String(PDF, StandardCharsets.US_ASCII));
        }

        context.resolver.refuse = true;
        cases.check("a media store that refuses the entry: the copy fails",
                copy(module, source, "releve-8.pdf"), "rejected ERR: Failed to copy to 'releve-8.pdf' ('downloads')");
        context.resolver.refuse = false;

        Build.VERSION.SDK_INT = 28;
        Environment.externalStorage = new File(work, "storage");
        File downloads = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
        downloads.mkdirs();
        int inserted = context.resolver.inserted.size();
        cases.check("Android API 28: answers nothing", copy(module, source, "releve-7.pdf"), "resolved null");
        File written = new File(downloads, "releve-7.pdf");
        cases.check("... the file written into the shared Downloads folder",
                written.exists() ? new String(Files.readAllBytes(written.toPath()), StandardCharsets.US_ASCII) : "missing",
                new String(PDF, StandardCharsets.US_ASCII));
        cases.check("... and no media store entry", context.resolver.inserted.size() - inserted, 0);
        cases.finish();
    }

    static String copy(FileAccessModule module, File source, String name) throws InterruptedException {
        Answer answer = new Answer();
        module.cpExternal(source.getPath(), name, "downloads", answer);
        return answer.await();
    }
}
