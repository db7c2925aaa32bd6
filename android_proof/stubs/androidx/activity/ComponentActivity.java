package androidx.activity;
public abstract class ComponentActivity extends android.app.Activity implements androidx.lifecycle.LifecycleOwner {
    /** Back that no callback took: the activity's own default (finish, or to the back on a task's root). */
    public int defaultBacks = 0;
    private final OnBackPressedDispatcher dispatcher = new OnBackPressedDispatcher(() -> defaultBacks++);
    public final OnBackPressedDispatcher getOnBackPressedDispatcher() { return dispatcher; }
    public void onBackPressed() { dispatcher.onBackPressed(); }
    protected void onCreate(android.os.Bundle savedInstanceState) {}
    protected void onPause() {}
    protected void onResume() {}
    protected void onDestroy() {}
    public void onActivityResult(int requestCode, int resultCode, android.content.Intent data) {}
    public boolean onKeyDown(int keyCode, android.view.KeyEvent event) { return false; }
    public boolean onKeyUp(int keyCode, android.view.KeyEvent event) { return false; }
    public boolean onKeyLongPress(int keyCode, android.view.KeyEvent event) { return false; }
    public void onNewIntent(android.content.Intent intent) {}
    public void onUserLeaveHint() {}
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {}
    public void onWindowFocusChanged(boolean hasFocus) {}
    public void onConfigurationChanged(android.content.res.Configuration newConfig) {}
}
