package android.webkit;
/** Where the system loads its web view's code from; the proofs only need its failure. */
public final class WebViewFactory {
    public static class MissingWebViewPackageException extends Exception {
        public MissingWebViewPackageException(String message) { super(message); }
    }
}
