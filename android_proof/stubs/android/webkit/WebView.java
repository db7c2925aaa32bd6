package android.webkit;
/**
 * The parts of the system web view the library's RNCWebView and RNCWebChromeClient call; loads,
 * scripts and clients are recorded, and every web view made and not yet destroyed is counted.
 */
public class WebView extends android.view.View {
    public static final java.util.Set<WebView> alive = java.util.Collections.newSetFromMap(new java.util.IdentityHashMap<>());
    public final java.util.List<String> loaded = new java.util.ArrayList<>();
    public final java.util.List<String> evaluated = new java.util.ArrayList<>();
    public WebViewClient client;
    private final WebSettings settings = new WebSettings();
    /** Set while the system's web view is being updated or is disabled: none can be made. */
    public static boolean providerMissing = false;
    public WebView(android.content.Context context) {
        super(context);
        // The system's constructor asks WebViewFactory for its provider.
        if (providerMissing) WebViewFactory.getProvider();
        alive.add(this);
        // As the system's web view.
        setFocusable(true);
        setFocusableInTouchMode(true);
    }
    public WebSettings getSettings() { return settings; }
    /** The process's JavaScript timers, layout and parsing: paused for every web view at once. */
    public static boolean timersPaused = false;
    public void pauseTimers() { timersPaused = true; }
    public void resumeTimers() { timersPaused = false; }
    public int getProgress() { return 100; }
    public void loadUrl(String url) { loaded.add(url); }
    public void loadUrl(String url, java.util.Map<String, String> headers) { loaded.add(url); }
    public void evaluateJavascript(String script, ValueCallback<String> callback) { evaluated.add(script); }
    /** The objects given to the page by addJavascriptInterface, by name. */
    public final java.util.Map<String, Object> javascriptInterfaces = new java.util.HashMap<>();
    public void addJavascriptInterface(Object object, String name) { javascriptInterfaces.put(name, object); }
    /**
     * The view's background: Chromium's web view paints white until told otherwise (AwContents'
     * mBaseBackgroundColor starts as Color.WHITE, android_webview/java/src/org/chromium/android_webview/AwContents.java).
     */
    public int backgroundColor = 0xFFFFFFFF;
    @Override public void setBackgroundColor(int color) { backgroundColor = color; }
    public void setWebViewClient(WebViewClient client) { this.client = client; }
    public void setWebChromeClient(WebChromeClient client) { chromeClient = client; }
    public String getUrl() { return loaded.isEmpty() ? null : loaded.get(loaded.size() - 1); }
    /** The page's title, as a proof sets it. */
    public String title;
    public String getTitle() { return title; }
    public android.print.PrintDocumentAdapter createPrintDocumentAdapter(String documentName) {
        android.print.PrintDocumentAdapter adapter = new android.print.PrintDocumentAdapter() {};
        adapter.view = this;
        adapter.job = documentName;
        return adapter;
    }
    public boolean canGoBack() { return false; }
    public boolean canGoForward() { return false; }
    public void destroy() { alive.remove(this); }
    public android.view.ActionMode startActionMode(android.view.ActionMode.Callback callback, int type) { return null; }
    protected void onScrollChanged(int x, int y, int oldX, int oldY) {}
    protected int computeHorizontalScrollRange() { return 0; }
    protected int computeVerticalScrollRange() { return 0; }
    public class WebViewTransport {
        private WebView webView;
        public synchronized void setWebView(WebView webView) { this.webView = webView; }
        public synchronized WebView getWebView() { return webView; }
    }
    private DownloadListener downloadListener;
    public void setDownloadListener(DownloadListener listener) { downloadListener = listener; }
    public DownloadListener getDownloadListener() { return downloadListener; }
    public void goBack() {}
    public void goForward() {}
    public void reload() {}
    public void stopLoading() {}
    public void clearFormData() {}
    public void clearCache(boolean includeDiskFiles) {}
    public void clearHistory() {}
    public void postUrl(String url, byte[] postData) { loaded.add(url); }
    public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {}
    public static void setWebContentsDebuggingEnabled(boolean enabled) {}
    private WebChromeClient chromeClient;
    public WebChromeClient getWebChromeClient() { return chromeClient; }
}
