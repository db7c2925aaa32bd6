package androidx.core.content;
/**
 * As the library's provider answers: a file under one of the roots its paths XML names (as
 * `paths`, element, name, path, set by a proof that reads the XML) gets `content://authority/name/…`;
 * any other file is refused, as the real one refuses it. With no paths set, any file, by its name.
 */
public class FileProvider {
    public static java.util.List<String[]> paths = null;

    public static android.net.Uri getUriForFile(android.content.Context context, String authority, java.io.File file) {
        if (paths == null) return android.net.Uri.parse("content://" + authority + "/" + file.getName());
        String target = file.getAbsoluteFile().toPath().normalize().toString();
        for (String[] p : paths) {
            java.io.File base = base(context, p[0]);
            if (base == null) continue;
            String root = new java.io.File(base, p[2]).getAbsoluteFile().toPath().normalize().toString();
            if (target.startsWith(root + java.io.File.separator)) {
                return android.net.Uri.parse("content://" + authority + "/" + p[1] + target.substring(root.length()));
            }
        }
        throw new IllegalArgumentException("Failed to find configured root that contains " + target);
    }

    private static java.io.File base(android.content.Context context, String element) {
        switch (element) {
            case "cache-path": return context.getCacheDir();
            case "external-files-path": return context.getExternalFilesDir(null);
            case "external-path": {
                // <external storage>/Android/data/<package>/files
                java.io.File files = context.getExternalFilesDir(null);
                return files == null ? null : files.getParentFile().getParentFile().getParentFile().getParentFile();
            }
            default: throw new IllegalStateException("no such root in the proof: " + element);
        }
    }
}
