// androidx.core's bundleOf (androidx.core.os.BundleKt): each pair put by its value's type. The
// real one takes more types (arrays, Parcelable, Serializable…); these are the ones a number or
// string from JavaScript becomes, and it throws on the rest as the real one does on unknown types.
package androidx.core.os

import android.os.Bundle

fun bundleOf(vararg pairs: Pair<String, Any?>): Bundle =
  Bundle().apply {
    for ((key, value) in pairs) {
      when (value) {
        null -> putString(key, null)
        is String -> putString(key, value)
        is Int -> putInt(key, value)
        is Long -> putLong(key, value)
        is Double -> putDouble(key, value)
        is Boolean -> putBoolean(key, value)
        is Bundle -> putBundle(key, value)
        else -> throw IllegalArgumentException("Illegal value type ${value.javaClass.canonicalName} for key \"$key\"")
      }
    }
  }
