package android.webkit;
public class WebChromeClient {
    public void onHideCustomView() {}
    public abstract static class FileChooserParams {
        public static android.net.Uri[] parseResult(int resultCode, android.content.Intent data) {
            if (resultCode != android.app.Activity.RESULT_OK || data == null || data.getData() == null) return null;
            return new android.net.Uri[]{data.getData()};
        }
    }
}
