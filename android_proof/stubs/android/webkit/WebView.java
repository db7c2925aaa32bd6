package android.webkit;
/** The parts of the system web view the library's RNCWebView calls; loads and scripts are recorded. */
public class WebView extends android.view.View {
    public final java.util.List<String> loaded = new java.util.ArrayList<>();
    public final java.util.List<String> evaluated = new java.util.ArrayList<>();
    private final WebSettings settings = new WebSettings();
    public WebView(android.content.Context context) { super(context); }
    public WebSettings getSettings() { return settings; }
    public void loadUrl(String url) { loaded.add(url); }
    public void loadUrl(String url, java.util.Map<String, String> headers) { loaded.add(url); }
    public void evaluateJavascript(String script, ValueCallback<String> callback) { evaluated.add(script); }
    public void addJavascriptInterface(Object object, String name) {}
    public void setWebViewClient(WebViewClient client) {}
    public void setWebChromeClient(WebChromeClient client) {}
    public String getUrl() { return loaded.isEmpty() ? null : loaded.get(loaded.size() - 1); }
    public void destroy() {}
    public android.view.ActionMode startActionMode(android.view.ActionMode.Callback callback, int type) { return null; }
    protected void onScrollChanged(int x, int y, int oldX, int oldY) {}
    protected int computeHorizontalScrollRange() { return 0; }
    protected int computeVerticalScrollRange() { return 0; }
}
