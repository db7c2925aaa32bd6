package android.webkit;
public class WebChromeClient {
    public interface CustomViewCallback { void onCustomViewHidden(); }
    public void onHideCustomView() {}
    /** false: the web view shows its own dialog. */
    public boolean onJsAlert(WebView view, String url, String message, JsResult result) { return false; }
    public boolean onJsConfirm(WebView view, String url, String message, JsResult result) { return false; }
    public boolean onJsPrompt(WebView view, String url, String message, String defaultValue, JsPromptResult result) { return false; }
    public boolean onJsBeforeUnload(WebView view, String url, String message, JsResult result) { return false; }
    public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, android.os.Message resultMsg) { return false; }
    public boolean onConsoleMessage(ConsoleMessage message) { return false; }
    public void onProgressChanged(WebView view, int newProgress) {}
    public void onPermissionRequest(PermissionRequest request) { request.deny(); }
    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {}
    public boolean onShowFileChooser(WebView webView, ValueCallback<android.net.Uri[]> filePathCallback, FileChooserParams fileChooserParams) { return false; }
    public abstract static class FileChooserParams {
        public static final int MODE_OPEN_MULTIPLE = 1;
        public abstract String[] getAcceptTypes();
        public abstract int getMode();
        public abstract boolean isCaptureEnabled();
        public static android.net.Uri[] parseResult(int resultCode, android.content.Intent data) {
            if (resultCode != android.app.Activity.RESULT_OK || data == null || data.getData() == null) return null;
            return new android.net.Uri[]{data.getData()};
        }
    }
    public android.graphics.Bitmap getDefaultVideoPoster() { return null; }
    public void onShowCustomView(android.view.View view, CustomViewCallback callback) {}
}
