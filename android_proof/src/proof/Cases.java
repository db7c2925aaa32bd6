package proof;

import java.util.ArrayList;
import java.util.List;

/** The cases of one proof, printed as one JSON line; the exit code says whether all held. */
final class Cases {
    private final List<String> results = new ArrayList<>();
    private boolean pass = true;

    static String json(String s) {
        StringBuilder out = new StringBuilder("\"");
        for (char c : s.toCharArray()) {
            if (c == '\\' || c == '"') out.append('\\').append(c);
            else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.append('"').toString();
    }

    void check(String name, Object actual, Object expected) {
        boolean ok = String.valueOf(actual).equals(String.valueOf(expected));
        pass &= ok;
        results.add("{\"case\":" + json(name) + ",\"actual\":" + json(String.valueOf(actual))
                + ",\"expected\":" + json(String.valueOf(expected)) + ",\"ok\":" + ok + "}");
    }

    void finish() {
        System.out.println("{\"cases\":[" + String.join(",", results) + "],\"pass\":" + pass + "}");
        System.exit(pass ? 0 : 1);
    }
}
