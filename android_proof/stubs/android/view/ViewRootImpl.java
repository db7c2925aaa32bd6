package android.view;
/**
 * As Android's ViewRootImpl (frameworks/base core/java/android/view/ViewRootImpl.java): a view
 * touched off the thread that made its hierarchy is refused by checkThread() with
 * CalledFromWrongThreadException, an AndroidRuntimeException thrown from an android.* frame that
 * is not the web view factory's.
 */
public final class ViewRootImpl {
    public static final class CalledFromWrongThreadException extends android.util.AndroidRuntimeException {
        public CalledFromWrongThreadException(String message) { super(message); }
    }
    public static void checkThread() {
        throw new CalledFromWrongThreadException("Only the original thread that created a view hierarchy can touch its views.");
    }
}
