package com.nodremakasivo.app.backpreview;

import android.annotation.SuppressLint;
import android.app.Activity;
import android.util.Log;
import android.window.OnBackInvokedCallback;
import android.window.OnBackInvokedDispatcher;
import androidx.activity.OnBackPressedCallback;
import com.facebook.react.ReactActivity;
import java.lang.reflect.Field;

/**
 * React Native's back callback on one activity, turned off while back would close the app so
 * that the system shows its back-to-home preview, and on again as soon as back has somewhere to
 * go. Only where the system tells an observer of its own back (Android 16, API 36): there the
 * kept page can still be forgotten. Elsewhere, and whenever the callback cannot be reached, it
 * stays on and JS hears every back, as without this.
 */
public final class BackPreview {
  static final String TAG = "BackPreview";
  /** The first API level with OnBackInvokedDispatcher.PRIORITY_SYSTEM_NAVIGATION_OBSERVER. */
  static final int OBSERVER_API = 36;

  private final Activity activity;
  /** Null when the callback is out of reach: nothing is changed then. */
  private final OnBackPressedCallback callback;
  private final OnBackInvokedCallback observer;
  private boolean backCloses = false;

  private BackPreview(
      Activity activity, OnBackPressedCallback callback, OnBackInvokedCallback observer) {
    this.activity = activity;
    this.callback = callback;
    this.observer = observer;
  }

  /**
   * Takes hold of the activity's callback; `onSystemBack` runs when the system itself took a
   * back (the callback was off: the app is closing). Never throws.
   */
  // sdkInt (the system's level) guards the API 33 and 36 calls.
  @SuppressLint("NewApi")
  public static BackPreview attach(Activity activity, int sdkInt, Runnable onSystemBack) {
    if (activity == null || sdkInt < OBSERVER_API) return new BackPreview(activity, null, null);
    OnBackPressedCallback callback = reactCallback(activity);
    if (callback == null) return new BackPreview(activity, null, null);
    OnBackInvokedCallback observer = onSystemBack::run;
    try {
      activity
          .getOnBackInvokedDispatcher()
          .registerOnBackInvokedCallback(
              OnBackInvokedDispatcher.PRIORITY_SYSTEM_NAVIGATION_OBSERVER, observer);
    } catch (RuntimeException e) {
      Log.w(TAG, "No observer of the system's back; back stays with React Native: " + e);
      return new BackPreview(activity, null, null);
    }
    return new BackPreview(activity, callback, observer);
  }

  /** ReactActivity's own callback, or null (one log line) when it is not there. */
  private static OnBackPressedCallback reactCallback(Activity activity) {
    try {
      if (!(activity instanceof ReactActivity)) throw new NoSuchFieldException("not a ReactActivity");
      Field field = ReactActivity.class.getDeclaredField("mBackPressedCallback");
      field.setAccessible(true);
      Object value = field.get(activity);
      if (value instanceof OnBackPressedCallback) return (OnBackPressedCallback) value;
      throw new NoSuchFieldException("mBackPressedCallback is " + value);
    } catch (ReflectiveOperationException | RuntimeException e) {
      Log.w(TAG, "React Native's back callback not found; back stays with React Native: " + e);
      return null;
    }
  }

  public boolean isFor(Activity other) {
    return activity == other;
  }

  /** The page's word: whether back now would close the app. On the main thread. */
  public void setBackCloses(boolean closes) {
    backCloses = closes;
    apply();
  }

  /**
   * Says the page's word again: React Native turns its callback back on after each back it
   * handed to the default (closing the app), so the activity's return needs it again.
   */
  public void apply() {
    if (callback != null) callback.setEnabled(!backCloses);
  }

  /** The activity goes: its callback is React Native's again, the observer is dropped. */
  @SuppressLint("NewApi")
  public void detach() {
    if (callback == null) return;
    callback.setEnabled(true);
    try {
      activity.getOnBackInvokedDispatcher().unregisterOnBackInvokedCallback(observer);
    } catch (RuntimeException e) {
      Log.w(TAG, "Observer of the system's back not dropped: " + e);
    }
  }
}
