package android.util;
public class AndroidRuntimeException extends RuntimeException {
    public AndroidRuntimeException(Exception cause) { super(cause); }
    public AndroidRuntimeException(String message) { super(message); }
}
