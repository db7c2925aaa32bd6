package proof;

import java.io.ByteArrayOutputStream;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.nio.ByteBuffer;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.Random;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The download listener (Kotlin; FileDownloadProof runs it) names its file with Java: this reads
 * which Java from the listener's source (and what it does to the result), then runs that real Java
 * over Chromium's own Content-Disposition cases (content_disposition_cases.tsv beside this file),
 * the app's cases, every code point against the app's table of unsafe characters
 * (src/text/unsafe_characters.ts), and random input. Patched, the listener hands the download to
 * RNCFileDownload, which names it for the app: there is no notification of the system's.
 *
 * Args: the folder of the library's Android sources, the repository's root. Prints one JSON line;
 * exits 1 when a case goes wrong.
 */
public final class DownloadNameProof {
    static final String PDF = "application/pdf";
    static final String U = "https://www.nodrema-kasivo.com/app/Users/";

    static Method guess;
    static boolean replaces;
    /** The input being named, for the watchdog to tell. */
    static volatile String header;
    static volatile String address;
    static final int WATCHDOG_SECONDS = 60;

    public static void main(String[] args) throws Exception {
        // The listener runs on the UI thread: a name that never comes is a frozen app.
        Thread watchdog = new Thread(() -> {
            try {
                Thread.sleep(WATCHDOG_SECONDS * 1000L);
            } catch (InterruptedException e) {
                return;
            }
            String hung = "still naming " + header + " at " + address;
            System.out.println("{\"cases\":[{\"case\":" + Cases.json("every name given within " + WATCHDOG_SECONDS + " s")
                    + ",\"actual\":" + Cases.json(hung) + ",\"expected\":\"all given\",\"ok\":false}],\"pass\":false}");
            Runtime.getRuntime().halt(1);
        }, "watchdog");
        watchdog.setDaemon(true);
        watchdog.start();
        Cases cases = new Cases();
        String kotlin = Files.readString(Path.of(args[0], "RNCWebViewManagerImpl.kt"));
        Path root = Path.of(args[1]);
        String listener = kotlin.substring(kotlin.indexOf("setDownloadListener"));
        // Patched, the listener hands the download to Java, which names the file for the app.
        Path dispatching = Path.of(args[0], "RNCFileDownload.java");
        String naming = listener + (Files.exists(dispatching) ? Files.readString(dispatching) : "");
        Matcher call = Pattern.compile("(?:va[lr] fileName = |\"fileName\", )(\\w+)\\.(\\w+)\\(url, contentDisposition, mimetype\\)").matcher(naming);
        if (!call.find()) {
            cases.check("the listener names the file from url, Content-Disposition and type", "no such call", "a call");
            cases.finish();
        }
        guess = Class.forName("com.reactnativecommunity.webview." + call.group(1))
                .getMethod(call.group(2), String.class, String.class, String.class);
        replaces = listener.contains("fileName = fileName.replace(invalidCharRegex, \"_\")");
        List<int[]> unsafe = unsafeRanges(Files.readString(root.resolve("src/text/unsafe_characters.ts")));

        chromiumCases(cases, root.resolve("android_proof/src/proof/content_disposition_cases.tsv"));
        appCases(cases);
        everyCodePoint(cases, unsafe);
        randomInput(cases, unsafe);

        cases.finish();
    }

    /** The name the listener gives the file, or what it threw. */
    static String name(String url, String contentDisposition, String mimeType) {
        header = contentDisposition;
        address = url;
        try {
            String name = (String) guess.invoke(null, url, contentDisposition, mimeType);
            if (replaces && name != null) name = name.replaceAll("[\\\\/%\"]", "_");
            return name;
        } catch (InvocationTargetException e) {
            return "threw " + e.getCause();
        } catch (IllegalAccessException e) {
            throw new IllegalStateException(e);
        }
    }

    static void chromiumCases(Cases cases, Path file) throws Exception {
        int run = 0;
        int declared = 0;
        for (String line : Files.readAllLines(file, StandardCharsets.UTF_8)) {
            if (line.isEmpty() || line.startsWith("#")) continue;
            String[] field = line.split("\t", -1);
            if (field.length != 4) throw new IllegalArgumentException("not 4 fields: " + line);
            if (field[0].startsWith("!")) {
                declared++;
                continue;
            }
            // The header as the web view hands it over: its bytes read as UTF-8.
            String header = StandardCharsets.UTF_8.newDecoder()
                    .onMalformedInput(CodingErrorAction.REPLACE)
                    .decode(ByteBuffer.wrap(headerBytes(field[1]))).toString();
            String chrome = field[2].equals("(none)") ? null : unescape(field[2]);
            String saved = field[3].equals("=") ? chrome : unescape(field[3]);
            cases.check("Chromium " + field[0] + ": " + header, name(U + "get.php", header, null), saved);
            run++;
        }
        // The file holds what it should: a table cut short would still pass.
        cases.check("Chromium's cases read (run, declared not followed)", run + ", " + declared, "120, 1");
    }

    static byte[] headerBytes(String field) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        for (int i = 0; i < field.length(); i++) {
            char c = field.charAt(i);
            if (c == '\\' && field.charAt(i + 1) == 'x') {
                out.write(Integer.parseInt(field.substring(i + 2, i + 4), 16));
                i += 3;
            } else if (c == '\\') {
                out.write(escaped(field.charAt(++i)));
            } else {
                byte[] bytes = String.valueOf(c).getBytes(StandardCharsets.UTF_8);
                out.write(bytes, 0, bytes.length);
            }
        }
        return out.toByteArray();
    }

    static String unescape(String field) {
        StringBuilder out = new StringBuilder();
        for (int i = 0; i < field.length(); i++) {
            char c = field.charAt(i);
            if (c == '\\' && field.charAt(i + 1) == 'u') {
                int close = field.indexOf('}', i);
                out.appendCodePoint(Integer.parseInt(field.substring(i + 3, close), 16));
                i = close;
            } else if (c == '\\') {
                out.append(escaped(field.charAt(++i)));
            } else {
                out.append(c);
            }
        }
        return out.toString();
    }

    static char escaped(char c) {
        switch (c) {
            case 't': return '\t';
            case 'n': return '\n';
            case '\\': return '\\';
            default: throw new IllegalArgumentException("unknown escape \\" + c);
        }
    }

    static void appCases(Cases cases) {
        String longName = "é".repeat(300) + ".pdf";
        String[][] table = {
            // name of the case, address, Content-Disposition, type, expected name
            {"inline with a bare name", U + "facture.php?id=3", "inline; filename=facture.pdf", PDF, "facture.pdf"},
            {"a parameter after the name", U + "get.php", "attachment; filename=\"x.pdf\"; size=1", PDF, "x.pdf"},
            {"filename* before filename", U + "get.php", "attachment; filename*=UTF-8''r%C3%A9sum%C3%A9.pdf; filename=\"resume.pdf\"", PDF, "résumé.pdf"},
            {"filename* after filename", U + "get.php", "attachment; filename=\"resume.pdf\"; filename*=UTF-8''r%C3%A9sum%C3%A9.pdf", PDF, "résumé.pdf"},
            {"filename* with a language, ISO-8859-1", U + "get.php", "attachment; filename*=iso-8859-1'fr'r%E9sum%E9%202027.pdf", PDF, "résumé 2027.pdf"},
            {"ISO-8859-1 read as windows-1252, as the web reads it", U + "get.php", "attachment; filename*=ISO-8859-1''l%92%E9t%E9%80.pdf", PDF, "l’été€.pdf"},
            {"a charset Java knows by its own name", U + "get.php", "attachment; filename*=KOI8-R''%F0%D2%C9%D7%C5%D4.txt", PDF, "Привет.txt"},
            {"a charset nobody speaks", U + "get.php", "attachment; filename*=x-nodrema''x.pdf; filename=y.pdf", PDF, "y.pdf"},
            {"names and type in any case, spaces around", U + "get.php", "ATTACHMENT ; FILENAME = \"Relevé.PDF\"", PDF, "Relevé.PDF"},
            {"a dotless i is not an i", U + "get.php", "attachment; fılename=x.pdf", PDF, "get.php"},
            {"an unquoted name runs to the next ';', accents and spaces kept", U + "get.php", "attachment; filename=Relevé de compte mars.pdf; size=3", PDF, "Relevé de compte mars.pdf"},
            {"an unquoted name with a space", U + "get.php", "attachment; filename=Facture 2027-03.pdf", PDF, "Facture 2027-03.pdf"},
            {"an unquoted name with brackets and a comma", U + "get.php", "attachment; filename=Devis [v2], final.pdf", PDF, "Devis [v2], final.pdf"},
            {"no disposition type", U + "get.php", "filename=abcde.pdf", PDF, "abcde.pdf"},
            {"no disposition type, a ';' first", U + "rapport.pdf", "; filename=x.pdf", PDF, "x.pdf"},
            {"%XX in a plain filename", U + "get.php", "attachment; filename=Facture%202027.pdf", PDF, "Facture 2027.pdf"},
            {"an encoded word", U + "get.php", "attachment; filename=\"=?UTF-8?B?UmVsZXbDqS5wZGY=?=\"", PDF, "Relevé.pdf"},
            {"escapes in a quoted string", U + "get.php", "attachment; filename=\"dit \\\"oui\\\".txt\"", "text/plain", "dit _oui_.txt"},
            {"a percent sign is a character", U + "get.php", "attachment; filename=\"100%.pdf\"", PDF, "100%.pdf"},
            {"a path in the name", U + "get.php", "attachment; filename=\"../../data/x.pdf\"", PDF, "x.pdf"},
            {"an escaped path in the name", U + "get.php", "attachment; filename=..%2F..%2Fx.pdf", PDF, "x.pdf"},
            {"a Windows path in the name", U + "get.php", "attachment; filename=\"..\\\\..\\\\x.exe\"", PDF, "x.exe"},
            {"a leading dot", U + "get.php", "attachment; filename=\".profile\"", null, "profile"},
            {"only dots", U + "releve.pdf", "attachment; filename=\"..\"", PDF, "releve.pdf"},
            {"control characters dropped, a line break read as a space", U + "get.php", "attachment; filename=\"a\u0001b\nc.pdf\"", PDF, "ab c.pdf"},
            {"a spoofed extension (right-to-left override)", U + "get.php", "attachment; filename*=UTF-8''facture%E2%80%AEfdp.exe", PDF, "facturefdp.exe"},
            {"isolates, marks and invisible spaces", U + "get.php", "attachment; filename=\"\u2066a\u2067b\u2068c\u2069d\u200Ee\u200Ff\u061Cg\u200Bh\uFEFF.pdf\"", PDF, "abcdefgh.pdf"},
            {"a lone surrogate", U + "get.php", "attachment; filename=\"a\uD800b\uDC00c.pdf\"", PDF, "abc.pdf"},
            {"joiners that words and emoji need are kept", U + "get.php", "attachment; filename*=UTF-8''%D9%85%DB%8C%E2%80%8C%D8%AE%D9%88%D8%A7%D9%87%D9%85%F0%9F%91%A8%E2%80%8D%F0%9F%92%BB.pdf", PDF, "می\u200Cخواهم👨\u200D💻.pdf"},
            {"characters shared storage refuses", U + "get.php", "attachment; filename=\"a:b*c?<d>|.pdf\"", PDF, "a_b_c__d__.pdf"},
            {"a quote left open loses only the quote", U + "rapport.pdf", "attachment; filename=\"x.pdf", PDF, "x.pdf"},
            {"filename* that is not UTF-8", U + "export/", "attachment; filename*=UTF-8''%E9t%E9.pdf", PDF, "downloadfile.pdf"},
            {"filename* without its quotes", U + "get.pdf", "attachment; filename*=r%C3%A9sum%C3%A9.pdf", PDF, "get.pdf"},
            {"an empty name", U + "releve.pdf", "attachment; filename=\"\"", PDF, "releve.pdf"},
            {"no header: the address's last segment, decoded", U + "attestation%20fiscale.pdf?x=1#p", null, PDF, "attestation fiscale.pdf"},
            {"no header, no segment: a name from the type", U + "export/", null, "text/csv", "downloadfile.csv"},
            {"a name without extension gets the type's", U + "get.php", "attachment; filename=facture", "application/pdf; charset=binary", "facture.pdf"},
            {"an unknown type adds nothing", U + "export/", null, "application/x-nodrema", "downloadfile"},
            {"at most 255 bytes, the extension kept", U + "get.php", "attachment; filename*=UTF-8''" + pct(longName), PDF, "é".repeat(125) + ".pdf"},
            // Truncated escapes stay as written (Chrome keeps them), and never throw.
            {"an address ending in %4", U + "rapport%4", null, PDF, "rapport%4.pdf"},
            {"an address ending in %", U + "rapport%", null, PDF, "rapport%.pdf"},
            {"an address whose escape is not UTF-8", U + "caf%E9.pdf", null, PDF, "caf%E9.pdf"},
            {"a plain filename ending in %4", U + "get.php", "attachment; filename=rapport%4", null, "rapport%4"},
            {"filename* ending in %4", U + "get.php", "attachment; filename*=UTF-8''rapport%4", null, "rapport%4"},
            {"filename* ending in %", U + "get.php", "attachment; filename*=UTF-8''rapport%", null, "rapport%"},
            {"an encoded word ending in =4", U + "rapport.pdf", "attachment; filename==?UTF-8?Q?rapport=4?=", PDF, "rapport.pdf"},
            {"an encoded word ending in =", U + "rapport.pdf", "attachment; filename==?UTF-8?Q?rapport=?=", PDF, "rapport.pdf"},
            {"an encoded word's base64 with a character not of it", U + "rapport.pdf", "attachment; filename==?UTF-8?B?YS5w!GY=?=", PDF, "rapport.pdf"},
            {"an encoded word's base64 padded in the middle", U + "rapport.pdf", "attachment; filename==?UTF-8?B?YQ==YQ==?=", PDF, "rapport.pdf"},
            {"an encoded word's base64 unpadded", U + "get.php", "attachment; filename==?UTF-8?B?YWIucGRm?=", PDF, "ab.pdf"},
            {"an encoded word's base64 cut short", U + "rapport.pdf", "attachment; filename==?UTF-8?B?UmVsZXbDqS5wZG?=", PDF, "rapport.pdf"},
            {"a header ending in a backslash inside quotes (Chrome reads x\\, the name rule cuts at it)", U + "rapport.pdf", "attachment; filename=\"x\\", PDF, "rapport.pdf"},
            // The type's extension.
            {"a type in capitals", U + "export/", null, "APPLICATION/PDF", "downloadfile.pdf"},
            {"a type with spaces before its parameters", U + "get.php", "attachment; filename=facture", "application/pdf ; charset=binary", "facture.pdf"},
            {"an extension Android gives that is not letters and digits is not added", U + "get.php", "attachment; filename=main", "text/x-c++src", "main"},
            {"an extension of 7 letters is added", U + "get.php", "attachment; filename=debian", "application/x-bittorrent", "debian.torrent"},
            // Which parameter counts: the first usable of each, filename* first.
            {"two filename*: the first", U + "get.php", "attachment; filename*=UTF-8''a.pdf; filename*=UTF-8''b.pdf", PDF, "a.pdf"},
            {"an empty filename, then one", U + "get.php", "attachment; filename=\"\"; filename=\"b.pdf\"", PDF, "b.pdf"},
            {"filename* not ASCII: filename instead", U + "get.php", "attachment; filename*=UTF-8''été.pdf; filename=ete.pdf", PDF, "ete.pdf"},
            {"a dotless i is not an i in filename* either", U + "rapport.pdf", "attachment; fılename*=UTF-8''x.pdf", PDF, "rapport.pdf"},
            // The disposition type: a token, else the header is read from its start.
            {"spaces before the type", U + "get.php", " attachment; filename=x.pdf", PDF, "x.pdf"},
            {"an empty value where the type would be", U + "rapport.pdf", "filename=; filename=x.pdf", PDF, "rapport.pdf"},
            {"a type with a space in it", U + "rapport.pdf", "attach ment; filename=x.pdf", PDF, "rapport.pdf"},
            {"a type not in ASCII", U + "rapport.pdf", "attaché; filename=x.pdf", PDF, "rapport.pdf"},
            // Parameters.
            {"spaces between a quoted name and the ';'", U + "get.php", "attachment; filename=\"x.pdf\" ; size=3", PDF, "x.pdf"},
            {"a space before a quoted name", U + "get.php", "attachment; filename= \"x.pdf\"", PDF, "x.pdf"},
            {"a parameter without a name ends the list", U + "rapport.pdf", "attachment; =x; filename=y.pdf", PDF, "rapport.pdf"},
            {"a header ending in a quote", U + "rapport.pdf", "attachment; filename=\"", PDF, "rapport.pdf"},
            {"filename* with its quote left open", U + "get.php", "attachment; filename*=\"UTF-8''x.pdf", PDF, "x.pdf"},
            {"an escaped backslash in quotes is a backslash", U + "get.php", "attachment; filename=\"a\\\\b.pdf\"", PDF, "b.pdf"},
            // Words of a plain filename.
            {"one broken word spoils the name", U + "rapport.pdf", "attachment; filename=ok.pdf %B7%DD", PDF, "rapport.pdf"},
            {"a word with DEL is ASCII: its escapes are read", U + "get.php", "attachment; filename=a%41\u007F.pdf", PDF, "aA.pdf"},
            {"a word not in ASCII keeps its escapes", U + "get.php", "attachment; filename=café%20x.pdf", PDF, "café%20x.pdf"},
            {"an encoded word's start is exactly =?", U + "get.php", "attachment; filename=x=?UTF-8?Q?y.pdf?=", PDF, "x=_UTF-8_Q_y.pdf_="},
            {"an encoded word's type of two letters", U + "get.php", "attachment; filename==?UTF-8?QQ?y.pdf?=", PDF, "=_UTF-8_QQ_y.pdf_="},
            {"an encoded word with text after its end", U + "rapport.pdf", "attachment; filename==?UTF-8?Q?y.pdf?x=", PDF, "rapport.pdf"},
            {"an encoded word in a charset nobody speaks", U + "rapport.pdf", "attachment; filename==?x-nodrema?Q?y.pdf?=", PDF, "rapport.pdf"},
            {"an encoded word's empty parts are skipped", U + "get.php", "attachment; filename==??UTF-8?Q?y.pdf?=", PDF, "y.pdf"},
            {"an encoded word's Q escape with one hex digit", U + "rapport.pdf", "attachment; filename==?UTF-8?Q?a=4G.pdf?=", PDF, "rapport.pdf"},
            {"an encoded word's Q text with a control character", U + "rapport.pdf", "attachment; filename==?UTF-8?Q?a\u0001b.pdf?=", PDF, "rapport.pdf"},
            {"an encoded word's Q text with DEL", U + "rapport.pdf", "attachment; filename==?UTF-8?Q?a\u007Fb.pdf?=", PDF, "rapport.pdf"},
            {"an encoded word's base64 with a character not of it, in a charset any byte fits", U + "rapport.pdf", "attachment; filename==?windows-1252?B?YS5w!GY=?=", PDF, "rapport.pdf"},
            // filename*.
            {"filename* with a quote in its name", U + "rapport.pdf", "attachment; filename*=UTF-8''a\"b.pdf", PDF, "rapport.pdf"},
            {"filename* with a third '", U + "rapport.pdf", "attachment; filename*=UTF-8''x.pdf'", PDF, "rapport.pdf"},
            {"filename* with nothing after its language", U + "rapport.pdf", "attachment; filename*=UTF-8'fr'", PDF, "rapport.pdf"},
            {"filename* normalised to NFC, not NFKC (lowercase escapes)", U + "get.php", "attachment; filename*=UTF-8''%ef%ac%81chier.pdf", PDF, "\uFB01chier.pdf"},
            {"windows-1250 by the label x-cp1250", U + "get.php", "attachment; filename*=x-cp1250''%8A.pdf", PDF, "Š.pdf"},
            {"windows-1258 by the label x-cp1258", U + "get.php", "attachment; filename*=x-cp1258''%C3.pdf", PDF, "Ă.pdf"},
            {"a charset label with a space after it", U + "rapport.pdf", "attachment; filename*=UTF-8 ''x.pdf", PDF, "x.pdf"},
            {"a charset name Java calls illegal", U + "get.php", "attachment; filename*=utf 8''x.pdf; filename=y.pdf", PDF, "y.pdf"},
            {"a byte its charset leaves unmapped", U + "get.php", "attachment; filename*=windows-1252''a%81.pdf; filename=y.pdf", PDF, "y.pdf"},
            // Noncharacters are refused as Chrome refuses them.
            {"U+FDD0 in a name", U + "rapport.pdf", "attachment; filename=a%EF%B7%90.pdf", PDF, "rapport.pdf"},
            {"U+FDEF in a name", U + "rapport.pdf", "attachment; filename=a%EF%B7%AF.pdf", PDF, "rapport.pdf"},
            {"U+FFFF in a name", U + "rapport.pdf", "attachment; filename=a%EF%BF%BF.pdf", PDF, "rapport.pdf"},
            // %-escapes.
            {"a '%' before one hex digit and a letter", U + "get.php", "attachment; filename=\"%4G%G4.pdf\"", PDF, "%4G%G4.pdf"},
            {"an address with a raw C1 character and an escape", U + "a%41\u0080b.pdf", null, PDF, "aAb.pdf"},
            {"an address with an emoji", U + "😀.pdf", null, PDF, "😀.pdf"},
            {"an address with fullwidth digits after a '%'", U + "%４１.pdf", null, PDF, "%４１.pdf"},
            // The address.
            {"an address's fragment with a '/'", U + "notice.pdf#p/2", null, PDF, "notice.pdf"},
            {"a data: address gives no name", "data:application/pdf;base64,JVBERi0xLjQK/w==", null, PDF, "downloadfile.pdf"},
            {"an address without a path gives no name", "https://www.nodrema-kasivo.com", null, PDF, "downloadfile.pdf"},
            // The safe-name rule.
            {"leading spaces", U + "get.php", "attachment; filename*=UTF-8''%20%20x.pdf", PDF, "x.pdf"},
            {"a trailing dot", U + "get.php", "attachment; filename=\"rapport.pdf.\"", PDF, "rapport.pdf"},
            {"a trailing space", U + "get.php", "attachment; filename=\"rapport.pdf \"", PDF, "rapport.pdf"},
            // 255 bytes.
            {"at most 255 bytes, the last extension kept", U + "get.php", "attachment; filename=v1." + "é".repeat(200) + ".pdf", PDF, "v1." + "é".repeat(124) + ".pdf"},
            {"at most 255 bytes, an extension of 32 bytes kept", U + "get.php", "attachment; filename=" + "x".repeat(300) + "." + "a".repeat(31), PDF, "x".repeat(223) + "." + "a".repeat(31)},
            {"at most 255 bytes, an extension of 33 bytes cut as the rest", U + "get.php", "attachment; filename=" + "x".repeat(250) + "." + "b".repeat(32), PDF, "x".repeat(250) + ".bbbb"},
            {"at most 255 bytes, no extension", U + "get.php", "attachment; filename=" + "x".repeat(300), null, "x".repeat(255)},
            {"at most 255 bytes, an extension not in ASCII", U + "get.php", "attachment; filename=" + "x".repeat(300) + ".données", PDF, "x".repeat(246) + ".données"},
            {"at most 255 bytes, no emoji cut in two", U + "get.php", "attachment; filename=\"" + "😀".repeat(100) + ".pdf\"", PDF, "😀".repeat(62) + ".pdf"},
        };
        for (String[] row : table) cases.check(row[0], name(row[1], row[2], row[3]), row[4]);
    }

    /** The app's table: the [first, last] pairs of UNSAFE_RANGES in the TypeScript source. */
    static List<int[]> unsafeRanges(String source) {
        int start = source.indexOf("UNSAFE_RANGES");
        String table = source.substring(start, source.indexOf("];", start));
        Matcher pair = Pattern.compile("\\[\\s*0x([0-9a-fA-F]+)\\s*,\\s*0x([0-9a-fA-F]+)\\s*\\]").matcher(table);
        List<int[]> ranges = new ArrayList<>();
        while (pair.find()) ranges.add(new int[] {Integer.parseInt(pair.group(1), 16), Integer.parseInt(pair.group(2), 16)});
        if (ranges.size() < 5) throw new IllegalStateException("UNSAFE_RANGES not found");
        return ranges;
    }

    static boolean unsafe(List<int[]> ranges, int c) {
        if (c >= 0xd800 && c <= 0xdfff) return true;
        for (int[] range : ranges) if (c >= range[0] && c <= range[1]) return true;
        return false;
    }

    /**
     * Every code point, in the middle of a name: dropped when the app's table has it, kept
     * otherwise. Surrogates come lone in a quoted name; the rest percent-encoded in filename*.
     */
    static void everyCodePoint(Cases cases, List<int[]> ranges) {
        List<String> wrong = new ArrayList<>();
        int dropped = 0;
        for (int c = 0; c <= Character.MAX_CODE_POINT; c++) {
            // Characters the name rule replaces or cuts at: not the table's business.
            if ("/\\\"*:<>?|".indexOf(c) >= 0) continue;
            boolean surrogate = c >= 0xd800 && c <= 0xdfff;
            String header = surrogate
                    ? "attachment; filename=\"a" + (char) c + "b.pdf\""
                    : "attachment; filename*=UTF-8''a" + pct(new String(Character.toChars(c))) + "b.pdf";
            boolean gone = "ab.pdf".equals(name(U + "get.php", header, PDF));
            if (gone) dropped++;
            if (gone != unsafe(ranges, c) && wrong.size() < 12) wrong.add(String.format("U+%04X %s", c, gone ? "dropped" : "kept"));
        }
        int expected = 0x800;
        for (int[] range : ranges) expected += range[1] - range[0] + 1;
        cases.check("every code point dropped from a name exactly when the app's table has it (or a lone surrogate)",
                wrong.isEmpty() ? dropped + " dropped" : String.join(", ", wrong), expected + " dropped");
    }

    /** Random headers and addresses, rich in escapes, quotes and surrogates: none throws, each gives a plain name. */
    static void randomInput(Cases cases, List<int[]> ranges) {
        Random random = new Random(20270103);
        String[] starts = {"", "attachment; filename=", "inline; filename=\"", "attachment; filename*=", "attachment; filename*=UTF-8''",
                "filename==?utf-8?q?", "filename==?utf-8?b?", "filename==?windows-1252?Q?", "; filename=", "attachment; filename*=iso-8859-1'x'"};
        String alphabet = "%%%===??\"\"''\\;; \t\nabcfAF049.-_*/:é\u202E\u2066\u200B\u0000\uD800\uDC00\uDBFF😀";
        String[] types = {null, PDF, "text/plain", "", ";", "application/pdf; charset"};
        int runs = 50_000;
        List<String> wrong = new ArrayList<>();
        for (int run = 0; run < runs; run++) {
            String header = random.nextInt(10) == 0 ? null : starts[random.nextInt(starts.length)] + randomText(random, alphabet);
            String url = random.nextInt(10) == 0 ? null : "https://h.example/" + randomText(random, alphabet);
            String type = types[random.nextInt(types.length)];
            String name = name(url, header, type);
            String fault = plainNameFault(name, ranges);
            if (fault != null && wrong.size() < 5) wrong.add(fault + " from " + Cases.json(String.valueOf(header)) + " at " + Cases.json(String.valueOf(url)));
        }
        cases.check(runs + " random headers and addresses: none throws, each gives a plain name", wrong.isEmpty() ? "all plain" : String.join("; ", wrong), "all plain");
    }

    static String randomText(Random random, String alphabet) {
        StringBuilder out = new StringBuilder();
        int length = random.nextInt(24);
        for (int i = 0; i < length; i++) {
            int at = random.nextInt(alphabet.length());
            // Some code points are two chars: take both, or one alone (a lone surrogate).
            out.append(alphabet.charAt(at));
        }
        return out.toString();
    }

    /** What is wrong with a saved name, or null when it is a plain one. */
    static String plainNameFault(String name, List<int[]> ranges) {
        if (name == null || name.isEmpty()) return "no name";
        if (name.startsWith("threw ")) return name;
        if (name.indexOf('/') >= 0 || name.indexOf('\\') >= 0) return "a separator in " + Cases.json(name);
        if (name.startsWith(".")) return "a leading dot in " + Cases.json(name);
        if (name.getBytes(StandardCharsets.UTF_8).length > 255) return "longer than 255 bytes";
        for (int i = 0; i < name.length(); ) {
            int c = name.codePointAt(i);
            i += Character.charCount(c);
            if (unsafe(ranges, c)) return String.format("U+%04X in %s", c, Cases.json(name));
        }
        return null;
    }

    static String pct(String s) {
        StringBuilder out = new StringBuilder();
        for (byte b : s.getBytes(StandardCharsets.UTF_8)) {
            out.append(b >= 0x30 && b < 0x7f && b != '%' ? String.valueOf((char) b) : String.format("%%%02X", b & 0xff));
        }
        return out.toString();
    }
}
