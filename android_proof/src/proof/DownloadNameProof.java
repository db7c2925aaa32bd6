package proof;

import java.lang.reflect.Method;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The download listener is Kotlin, which is not compiled here: this reads the listener's source
 * for the Java it names the file with (and what it does to the result), then runs that real Java
 * over a table of Content-Disposition headers and addresses (the listener, patched, hands the
 * download to RNCFileDownload, which names it for the app: there is no notification of the system's).
 *
 * Args: the folder of the library's Android sources. Prints one JSON line; exits 1 when a case
 * goes wrong.
 */
public final class DownloadNameProof {
    static final String PDF = "application/pdf";

    public static void main(String[] args) throws Exception {
        Cases cases = new Cases();
        String kotlin = Files.readString(Path.of(args[0], "RNCWebViewManagerImpl.kt"));
        String listener = kotlin.substring(kotlin.indexOf("setDownloadListener"));
        // Patched, the listener hands the download to Java, which names the file for the app.
        Path handOver = Path.of(args[0], "RNCFileDownload.java");
        String naming = listener + (Files.exists(handOver) ? Files.readString(handOver) : "");
        Matcher call = Pattern.compile("(?:va[lr] fileName = |\"fileName\", )(\\w+)\\.(\\w+)\\(url, contentDisposition, mimetype\\)").matcher(naming);
        if (!call.find()) {
            cases.check("the listener names the file from url, Content-Disposition and type", "no such call", "a call");
            cases.finish();
        }
        Method guess = Class.forName("com.reactnativecommunity.webview." + call.group(1))
                .getMethod(call.group(2), String.class, String.class, String.class);
        boolean replaces = listener.contains("fileName = fileName.replace(invalidCharRegex, \"_\")");

        String u = "https://www.nodrema-kasivo.com/app/Users/";
        String longName = "é".repeat(300) + ".pdf";
        String[][] table = {
            // name of the case, address, Content-Disposition, type, expected name
            {"inline with a bare name", u + "facture.php?id=3", "inline; filename=facture.pdf", PDF, "facture.pdf"},
            {"a parameter after the name", u + "get.php", "attachment; filename=\"x.pdf\"; size=1", PDF, "x.pdf"},
            {"filename* before filename", u + "get.php", "attachment; filename*=UTF-8''r%C3%A9sum%C3%A9.pdf; filename=\"resume.pdf\"", PDF, "résumé.pdf"},
            {"filename* after filename", u + "get.php", "attachment; filename=\"resume.pdf\"; filename*=UTF-8''r%C3%A9sum%C3%A9.pdf", PDF, "résumé.pdf"},
            {"filename* with a language, ISO-8859-1", u + "get.php", "attachment; filename*=iso-8859-1'fr'r%E9sum%E9%202027.pdf", PDF, "résumé 2027.pdf"},
            {"names and type in any case, spaces around", u + "get.php", "ATTACHMENT ; FILENAME = \"Relevé.PDF\"", PDF, "Relevé.PDF"},
            {"escapes in a quoted string", u + "get.php", "attachment; filename=\"dit \\\"oui\\\".txt\"", "text/plain", "dit _oui_.txt"},
            {"a percent sign is a character", u + "get.php", "attachment; filename=\"100%.pdf\"", PDF, "100%.pdf"},
            {"a path in the name", u + "get.php", "attachment; filename=\"../../data/x.pdf\"", PDF, "x.pdf"},
            {"a Windows path in the name", u + "get.php", "attachment; filename=\"..\\\\..\\\\x.exe\"", PDF, "x.exe"},
            {"a leading dot", u + "get.php", "attachment; filename=\".profile\"", null, "profile"},
            {"only dots", u + "releve.pdf", "attachment; filename=\"..\"", PDF, "releve.pdf"},
            {"control characters", u + "get.php", "attachment; filename=\"a\u0001b\nc.pdf\"", PDF, "abc.pdf"},
            {"characters shared storage refuses", u + "get.php", "attachment; filename=\"a:b*c?<d>|.pdf\"", PDF, "a_b_c__d__.pdf"},
            {"a quote left open", u + "rapport.pdf", "attachment; filename=\"x.pdf", PDF, "rapport.pdf"},
            {"no disposition type", u + "rapport.pdf", "; filename=x.pdf", PDF, "rapport.pdf"},
            {"a charset nobody speaks", u + "get.php", "attachment; filename*=KOI8-R''x.pdf; filename=y.pdf", PDF, "y.pdf"},
            {"filename* that is not UTF-8", u + "export/", "attachment; filename*=UTF-8''%E9t%E9.pdf", PDF, "downloadfile.pdf"},
            {"filename* without its quotes", u + "get.pdf", "attachment; filename*=r%C3%A9sum%C3%A9.pdf", PDF, "get.pdf"},
            {"an empty name", u + "releve.pdf", "attachment; filename=\"\"", PDF, "releve.pdf"},
            {"no header: the address's last segment, decoded", u + "attestation%20fiscale.pdf?x=1#p", null, PDF, "attestation fiscale.pdf"},
            {"no header, no segment: a name from the type", u + "export/", null, "text/csv", "downloadfile.csv"},
            {"a name without extension gets the type's", u + "get.php", "attachment; filename=facture", "application/pdf; charset=binary", "facture.pdf"},
            {"an unknown type adds nothing", u + "export/", null, "application/x-nodrema", "downloadfile"},
            {"at most 255 bytes, the extension kept", u + "get.php", "attachment; filename*=UTF-8''" + pct(longName), PDF, "é".repeat(125) + ".pdf"},
        };
        for (String[] row : table) {
            String name = (String) guess.invoke(null, row[1], row[2], row[3]);
            if (replaces) name = name.replaceAll("[\\\\/%\"]", "_");
            cases.check(row[0], name, row[4]);
        }

        cases.finish();
    }

    static String pct(String s) {
        StringBuilder out = new StringBuilder();
        for (byte b : s.getBytes(java.nio.charset.StandardCharsets.UTF_8)) {
            out.append(b >= 0x30 && b < 0x7f && b != '%' ? String.valueOf((char) b) : String.format("%%%02X", b & 0xff));
        }
        return out.toString();
    }
}
