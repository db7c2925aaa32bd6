// expo-modules-core's Kotlin errors (kotlin/exception/CodedException.kt, CommonExceptions.kt).
package expo.modules.kotlin.exception

open class CodedException(message: String? = null, cause: Throwable? = null) : Exception(message, cause) {
  private var providedCode: String? = null
  constructor(code: String?, message: String?, cause: Throwable?) : this(message, cause) {
    providedCode = code
  }
  open val code: String
    get() = providedCode ?: "ERR_UNEXPECTED"
}

class UnexpectedException(message: String?, cause: Throwable? = null) : CodedException(message, cause) {
  constructor(cause: Throwable) : this(cause.localizedMessage, cause)
}

object Exceptions {
  class ReactContextLost : CodedException(message = "The react context has been lost")
  class MissingActivity : CodedException(message = "The current activity is no longer available")
}

// As the real one: a coded error stays as it is, a Java coded one keeps its code, the rest wrapped.
fun Throwable?.toCodedException(): CodedException =
  when (this) {
    null -> UnexpectedException("Unknown error")
    is CodedException -> this
    is expo.modules.core.errors.CodedException -> CodedException(this.code, this.message, this.cause)
    else -> UnexpectedException(this)
  }
