package expo.modules.core.errors;
/** expo-modules-core's Java coded error (core/errors/CodedException.java). */
public abstract class CodedException extends Exception {
    public CodedException(String message) { super(message); }
    public String getCode() { return "ERR_UNSPECIFIED_ANDROID_EXCEPTION"; }
}
