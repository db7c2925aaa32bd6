package com.facebook.react;
/** Back goes to JS's hardwareBackPress handlers, which take it (React Native running). */
public class ReactActivityDelegate {
    /** Backs handed to JS. */
    public int jsBacks = 0;
    public ReactActivityDelegate(ReactActivity activity, String mainComponentName) {}
    public void onCreate(android.os.Bundle savedInstanceState) {}
    public void onPause() {}
    public void onResume() {}
    public void onDestroy() {}
    public ReactDelegate getReactDelegate() { return null; }
    public void onActivityResult(int requestCode, int resultCode, android.content.Intent data) {}
    public boolean onKeyDown(int keyCode, android.view.KeyEvent event) { return false; }
    public boolean onKeyUp(int keyCode, android.view.KeyEvent event) { return false; }
    public boolean onKeyLongPress(int keyCode, android.view.KeyEvent event) { return false; }
    public boolean onBackPressed() { jsBacks++; return true; }
    public boolean onNewIntent(android.content.Intent intent) { return false; }
    public void onUserLeaveHint() {}
    public void requestPermissions(String[] permissions, int requestCode, com.facebook.react.modules.core.PermissionListener listener) {}
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {}
    public void onWindowFocusChanged(boolean hasFocus) {}
    public void onConfigurationChanged(android.content.res.Configuration newConfig) {}
    public ReactNativeHost getReactNativeHost() { return null; }
    public ReactHost getReactHost() { return null; }
    public ReactInstanceManager getReactInstanceManager() { return null; }
    public void loadApp(String appKey) {}
}
