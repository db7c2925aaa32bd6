package androidx.webkit;
/** Which features the "system web view" has: a proof sets them. */
public class WebViewFeature {
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
    public static final String FORCE_DARK = "FORCE_DARK";
    public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
    public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";
    public static final java.util.Set<String> supported = new java.util.HashSet<>();
    public static boolean isFeatureSupported(String feature) { return supported.contains(feature); }
}
