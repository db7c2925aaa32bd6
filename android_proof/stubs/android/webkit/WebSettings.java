package android.webkit;
public class WebSettings {
    private boolean javaScriptEnabled;
    public boolean getJavaScriptEnabled() { return javaScriptEnabled; }
    public void setJavaScriptEnabled(boolean enabled) { javaScriptEnabled = enabled; }
    public static final int LOAD_DEFAULT = -1;
    public static final int LOAD_CACHE_ELSE_NETWORK = 1;
    public static final int LOAD_NO_CACHE = 2;
    public static final int LOAD_CACHE_ONLY = 3;
    public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
    public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
    public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;
    public static String getDefaultUserAgent(android.content.Context context) { return "Mozilla/5.0 (Linux; Android) AppleWebKit/537.36 Chrome Mobile Safari/537.36"; }
    private boolean supportMultipleWindows;
    public void setSupportMultipleWindows(boolean support) { supportMultipleWindows = support; }
    public boolean supportMultipleWindows() { return supportMultipleWindows; }
    private boolean geolocationEnabled;
    public void setGeolocationEnabled(boolean enabled) { geolocationEnabled = enabled; }
    private boolean builtInZoomControls;
    public boolean getBuiltInZoomControls() { return builtInZoomControls; }
    public void setBuiltInZoomControls(boolean value) { builtInZoomControls = value; }
    private boolean displayZoomControls;
    public boolean getDisplayZoomControls() { return displayZoomControls; }
    public void setDisplayZoomControls(boolean value) { displayZoomControls = value; }
    private boolean domStorageEnabled;
    public boolean getDomStorageEnabled() { return domStorageEnabled; }
    public void setDomStorageEnabled(boolean value) { domStorageEnabled = value; }
    private boolean allowFileAccess;
    public boolean getAllowFileAccess() { return allowFileAccess; }
    public void setAllowFileAccess(boolean value) { allowFileAccess = value; }
    private boolean allowContentAccess;
    public boolean getAllowContentAccess() { return allowContentAccess; }
    public void setAllowContentAccess(boolean value) { allowContentAccess = value; }
    private boolean allowFileAccessFromFileURLs;
    public boolean getAllowFileAccessFromFileURLs() { return allowFileAccessFromFileURLs; }
    public void setAllowFileAccessFromFileURLs(boolean value) { allowFileAccessFromFileURLs = value; }
    private boolean allowUniversalAccessFromFileURLs;
    public boolean getAllowUniversalAccessFromFileURLs() { return allowUniversalAccessFromFileURLs; }
    public void setAllowUniversalAccessFromFileURLs(boolean value) { allowUniversalAccessFromFileURLs = value; }
    private int mixedContentMode;
    public int getMixedContentMode() { return mixedContentMode; }
    public void setMixedContentMode(int value) { mixedContentMode = value; }
    private String userAgentString;
    public String getUserAgentString() { return userAgentString; }
    public void setUserAgentString(String value) { userAgentString = value; }
    private int cacheMode;
    public int getCacheMode() { return cacheMode; }
    public void setCacheMode(int value) { cacheMode = value; }
    private boolean saveFormData;
    public boolean getSaveFormData() { return saveFormData; }
    public void setSaveFormData(boolean value) { saveFormData = value; }
    private boolean savePassword;
    public boolean getSavePassword() { return savePassword; }
    public void setSavePassword(boolean value) { savePassword = value; }
    private boolean javaScriptCanOpenWindowsAutomatically;
    public boolean getJavaScriptCanOpenWindowsAutomatically() { return javaScriptCanOpenWindowsAutomatically; }
    public void setJavaScriptCanOpenWindowsAutomatically(boolean value) { javaScriptCanOpenWindowsAutomatically = value; }
    private boolean mediaPlaybackRequiresUserGesture;
    public boolean getMediaPlaybackRequiresUserGesture() { return mediaPlaybackRequiresUserGesture; }
    public void setMediaPlaybackRequiresUserGesture(boolean value) { mediaPlaybackRequiresUserGesture = value; }
    private int minimumFontSize;
    public int getMinimumFontSize() { return minimumFontSize; }
    public void setMinimumFontSize(int value) { minimumFontSize = value; }
    private boolean loadWithOverviewMode;
    public boolean getLoadWithOverviewMode() { return loadWithOverviewMode; }
    public void setLoadWithOverviewMode(boolean value) { loadWithOverviewMode = value; }
    private boolean useWideViewPort;
    public boolean getUseWideViewPort() { return useWideViewPort; }
    public void setUseWideViewPort(boolean value) { useWideViewPort = value; }
    private int textZoom;
    public int getTextZoom() { return textZoom; }
    public void setTextZoom(int value) { textZoom = value; }
}
