package android.webkit;
/** The page's dialog's answer; records which was given. */
public class JsResult {
    public String answer;
    public final void cancel() { answer = "cancel"; }
    public final void confirm() { answer = "confirm"; }
}
