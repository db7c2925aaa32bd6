package com.nodremakasivo.app.backpreview;

import android.app.Activity;
import android.os.Build;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.module.annotations.ReactModule;
import com.facebook.react.modules.core.DeviceEventManagerModule;

/** JS's side of BackPreview: the page says whether back would close the app, and hears when the
 * system closed it. */
@ReactModule(name = BackPreviewModule.NAME)
public final class BackPreviewModule extends ReactContextBaseJavaModule
    implements LifecycleEventListener {
  public static final String NAME = "NodremaBackPreview";
  /** Sent when the system took a back itself: the app is closing. */
  public static final String SYSTEM_BACK_EVENT = "nodremaSystemBack";

  /** The system's API level. */
  private final int sdkInt;
  private BackPreview preview;
  private boolean backCloses = false;

  public BackPreviewModule(ReactApplicationContext context) {
    this(context, Build.VERSION.SDK_INT);
  }

  /** With the API level given (the JVM proof runs both sides of Android 16). */
  public BackPreviewModule(ReactApplicationContext context, int sdkInt) {
    super(context);
    this.sdkInt = sdkInt;
    context.addLifecycleEventListener(this);
  }

  @Override
  public String getName() {
    return NAME;
  }

  @ReactMethod
  public void setBackCloses(boolean closes) {
    UiThreadUtil.runOnUiThread(
        () -> {
          backCloses = closes;
          BackPreview current = current();
          if (current != null) current.setBackCloses(closes);
        });
  }

  // NativeEventEmitter's calls; the events go through the device event emitter.
  @ReactMethod
  public void addListener(String eventName) {}

  @ReactMethod
  public void removeListeners(double count) {}

  /** The current activity's hold, made again when the activity is another. */
  private BackPreview current() {
    Activity activity = getReactApplicationContext().getCurrentActivity();
    if (activity == null) return null;
    if (preview == null || !preview.isFor(activity)) {
      if (preview != null) preview.detach();
      preview = BackPreview.attach(activity, sdkInt, this::systemBack);
    }
    return preview;
  }

  private void systemBack() {
    getReactApplicationContext()
        .getJSModule(DeviceEventManagerModule.RCTDeviceEventEmitter.class)
        .emit(SYSTEM_BACK_EVENT, null);
  }

  @Override
  public void onHostResume() {
    BackPreview current = current();
    if (current == null) return;
    current.setBackCloses(backCloses);
  }

  @Override
  public void onHostPause() {}

  @Override
  public void onHostDestroy() {
    if (preview != null) preview.detach();
    preview = null;
  }
}
