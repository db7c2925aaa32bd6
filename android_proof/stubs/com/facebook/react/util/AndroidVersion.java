package com.facebook.react.util;
public final class AndroidVersion {
    /** The app's target SDK, as its manifest would give it (36: this app's). */
    public static int targetSdk = 36;
    public static boolean isAtLeastTargetSdk36(android.content.Context context) { return targetSdk >= 36; }
}
