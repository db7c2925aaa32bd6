package expo.modules.kotlin.events

import android.content.Intent

// As expo-modules-core's (kotlin/events/OnActivityResultPayload.kt).
data class OnActivityResultPayload(val requestCode: Int, val resultCode: Int, val data: Intent?)
