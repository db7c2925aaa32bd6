package android.webkit;
/** Where the system loads its web view's code from; the proofs only need its failure. */
public final class WebViewFactory {
    /** As the system's, when no web view package can be loaded. */
    static void getProvider() {
        throw new android.util.AndroidRuntimeException(new MissingWebViewPackageException("Failed to load WebView provider: No WebView installed"));
    }
    public static class MissingWebViewPackageException extends Exception {
        public MissingWebViewPackageException(String message) { super(message); }
    }
}
