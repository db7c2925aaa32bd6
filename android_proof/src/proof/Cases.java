package proof;

import java.util.ArrayList;
import java.util.List;

/** The cases of one proof, printed as one JSON line; the exit code says whether all held. */
final class Cases {
    private final List<String> results = new ArrayList<>();
    private boolean pass = true;

    static String json(String s) {
        return "\"" + s.replace("\\", "\\\\").replace("\"", "\\\"").replace("\n", "\\n") + "\"";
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
