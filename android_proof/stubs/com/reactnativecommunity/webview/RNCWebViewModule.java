package com.reactnativecommunity.webview;
/** The library's new-architecture module (newarch RNCWebViewModule.java) as far as its callers reach: it hands on to RNCWebViewModuleImpl; here the download it is given is kept for a proof. */
public class RNCWebViewModule {
    public boolean startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri[]> callback, String[] acceptTypes, boolean allowMultiple, boolean isCaptureEnabled) { return false; }
    public android.app.DownloadManager.Request downloadRequest;
    public int downloads;
    public void setDownloadRequest(android.app.DownloadManager.Request request) { downloadRequest = request; }
    public void downloadFile(String downloadingMessage) { downloads++; }
    public boolean grantFileDownloaderPermissions(String downloadingMessage, String lackPermissionToDownloadMessage) { return true; }
}
