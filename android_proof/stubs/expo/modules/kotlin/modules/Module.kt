// expo-modules-core's module DSL as expo-intent-launcher's module uses it (kotlin/modules/Module.kt,
// ModuleDefinitionBuilder.kt, objects/ObjectDefinitionBuilder.kt). What a proof runs copies it:
// an async function's body gets the JS arguments (here handed in already as Kotlin values, where
// the real one converts them) and its promise; what it throws rejects that promise as
// toCodedException() makes it; a sync function answers its body's value; OnActivityResult's
// body gets each activity result the host hands the module.
package expo.modules.kotlin.modules

import android.app.Activity
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.events.OnActivityResultPayload
import expo.modules.kotlin.exception.toCodedException

abstract class Module {
  private var attached: AppContext? = null

  // The real one is set by the module registry when the module is made.
  fun attach(appContext: AppContext) {
    attached = appContext
  }

  val appContext: AppContext
    get() = requireNotNull(attached) { "You attempted to access the app context before the module was created." }

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData(
  val name: String?,
  private val asyncFunctions: Map<String, (List<Any?>, Promise) -> Unit>,
  private val syncFunctions: Map<String, (List<Any?>) -> Any?>,
  private val activityResults: List<(Activity, OnActivityResultPayload) -> Unit>,
) {
  fun callAsync(name: String, args: List<Any?>, promise: Promise) {
    val body = asyncFunctions[name] ?: throw IllegalArgumentException("no async function $name")
    try {
      body(args, promise)
    } catch (e: Throwable) {
      promise.reject(e.toCodedException())
    }
  }

  fun call(name: String, args: List<Any?>): Any? =
    (syncFunctions[name] ?: throw IllegalArgumentException("no function $name"))(args)

  fun activityResult(activity: Activity, payload: OnActivityResultPayload) {
    for (listener in activityResults) listener(activity, payload)
  }
}

class ModuleDefinitionBuilder {
  private var name: String? = null
  private val asyncFunctions = mutableMapOf<String, (List<Any?>, Promise) -> Unit>()
  private val syncFunctions = mutableMapOf<String, (List<Any?>) -> Any?>()
  private val activityResults = mutableListOf<(Activity, OnActivityResultPayload) -> Unit>()

  fun Name(name: String) {
    this.name = name
  }

  @Suppress("UNCHECKED_CAST")
  fun <R, P0, P1> AsyncFunction(name: String, body: (p0: P0, p1: P1, p2: Promise) -> R) {
    asyncFunctions[name] = { args, promise -> body(args[0] as P0, args[1] as P1, promise) }
  }

  // Without a promise argument the body's value resolves the promise.
  @Suppress("UNCHECKED_CAST")
  fun <R, P0> AsyncFunction(name: String, body: (p0: P0) -> R) {
    asyncFunctions[name] = { args, promise -> promise.resolve(body(args[0] as P0)) }
  }

  @Suppress("UNCHECKED_CAST")
  fun <R, P0> Function(name: String, body: (p0: P0) -> R) {
    syncFunctions[name] = { args -> body(args[0] as P0) }
  }

  fun OnActivityResult(body: (Activity, OnActivityResultPayload) -> Unit) {
    activityResults += body
  }

  fun build() = ModuleDefinitionData(name, asyncFunctions, syncFunctions, activityResults)
}

fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().apply(block).build()
