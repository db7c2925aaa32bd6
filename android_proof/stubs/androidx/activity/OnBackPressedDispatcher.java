package androidx.activity;
/** As androidx's: the last enabled callback added takes back, else the fallback runs. */
public final class OnBackPressedDispatcher {
    private final java.util.List<OnBackPressedCallback> callbacks = new java.util.ArrayList<>();
    private final Runnable fallback;
    public OnBackPressedDispatcher(Runnable fallback) { this.fallback = fallback; }
    public void addCallback(androidx.lifecycle.LifecycleOwner owner, OnBackPressedCallback callback) { callbacks.add(callback); }
    public boolean hasEnabledCallbacks() {
        for (OnBackPressedCallback c : callbacks) if (c.isEnabled()) return true;
        return false;
    }
    public void onBackPressed() {
        for (int i = callbacks.size() - 1; i >= 0; i--) {
            if (callbacks.get(i).isEnabled()) { callbacks.get(i).handleOnBackPressed(); return; }
        }
        fallback.run();
    }
}
