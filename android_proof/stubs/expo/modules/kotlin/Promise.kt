// expo-modules-core's Promise and AppContext, as far as a module's functions reach them
// (kotlin/Promise.kt, kotlin/AppContext.kt).
package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions

interface Promise {
  fun resolve(value: Any?)
  fun reject(exception: CodedException)
}

/** The host's context and current activity; the real one gets them from React Native's host. */
class AppContext(val reactContext: Context?, private val currentActivity: Activity?) {
  // As the real one: the current activity, or MissingActivity when there is none.
  val throwingActivity: Activity
    get() = currentActivity ?: throw Exceptions.MissingActivity()
}
