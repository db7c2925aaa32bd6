// OkHttp 4's names as react-native-file-access's NetworkHandler and progress body use them.
// What a proof reads copies OkHttp (square/okhttp, okhttp/src/main/kotlin/okhttp3/):
// - OkHttpClient.newBuilder() starts from a copy of the client's settings, and build() leaves the
//   client it came from as it was (OkHttpClient.kt, Builder(okHttpClient)).
// - JavaNetCookieJar.loadForRequest(url) asks its CookieHandler for that url alone and reads the
//   "Cookie"/"Cookie2" headers it answers as name=value pairs for the url's host
//   (JavaNetCookieJar.kt). OkHttp's bridge calls loadForRequest with each request's own url,
//   a redirect's follow-up included (internal/http/BridgeInterceptor.kt,
//   RetryAndFollowUpInterceptor.kt).
// There is no network here: a call says so instead of pretending to load anything.
package okhttp3

import java.io.Closeable
import java.io.IOException
import java.io.InputStream
import java.net.CookieHandler
import java.net.URI
import java.util.concurrent.TimeUnit
import javax.net.SocketFactory
import okio.BufferedSource

class HttpUrl private constructor(private val uri: URI) {
  val host: String
    get() = uri.host
  fun toUri(): URI = uri
  override fun toString() = uri.toString()
  companion object {
    @JvmStatic fun get(url: String): HttpUrl = HttpUrl(URI(url))
  }
}

class MediaType

class Cookie(val name: String, val value: String, val domain: String) {
  override fun toString() = "$name=$value"
}

interface CookieJar {
  fun saveFromResponse(url: HttpUrl, cookies: List<Cookie>)
  fun loadForRequest(url: HttpUrl): List<Cookie>
}

class JavaNetCookieJar(val cookieHandler: CookieHandler) : CookieJar {
  override fun saveFromResponse(url: HttpUrl, cookies: List<Cookie>) {
    cookieHandler.put(url.toUri(), mapOf("Set-Cookie" to cookies.map { it.toString() }))
  }

  override fun loadForRequest(url: HttpUrl): List<Cookie> {
    val headers =
      try {
        cookieHandler.get(url.toUri(), emptyMap<String, List<String>>())
      } catch (_: IOException) {
        return emptyList()
      }
    val cookies = mutableListOf<Cookie>()
    for ((key, values) in headers) {
      if (!key.equals("Cookie", ignoreCase = true) && !key.equals("Cookie2", ignoreCase = true)) {
        continue
      }
      for (header in values) {
        for (pair in header.split(';', ',')) {
          val at = pair.indexOf('=')
          val name = (if (at < 0) pair else pair.substring(0, at)).trim()
          if (name.isEmpty()) continue
          val value = if (at < 0) "" else pair.substring(at + 1).trim().removeSurrounding("\"")
          cookies.add(Cookie(name, value, url.host))
        }
      }
    }
    return cookies
  }
}

class CacheControl private constructor() {
  class Builder {
    fun noStore() = this
    fun build() = CacheControl()
  }
}

abstract class RequestBody {
  companion object {
    fun String.toRequestBody(contentType: MediaType?): RequestBody = object : RequestBody() {}
  }
}

class Headers(private val values: Map<String, String>) {
  fun names(): Set<String> = values.keys
  operator fun get(name: String): String? = values[name]
}

class Request private constructor(val url: HttpUrl, val headers: Headers) {
  fun header(name: String): String? = headers[name]
  class Builder {
    private var url: HttpUrl? = null
    private val headers = linkedMapOf<String, String>()
    fun url(url: String) = apply { this.url = HttpUrl.get(url) }
    fun cacheControl(cacheControl: CacheControl) = this
    fun method(method: String, body: RequestBody?) = this
    fun header(name: String, value: String) = apply { headers[name] = value }
    fun build() = Request(url ?: throw IllegalStateException("url == null"), Headers(headers))
  }
}

abstract class ResponseBody : Closeable {
  abstract fun contentType(): MediaType?
  abstract fun contentLength(): Long
  abstract fun source(): BufferedSource
  fun byteStream(): InputStream = throw UnsupportedOperationException("no body here")
  override fun close() {}
}

class Response private constructor(
  val request: Request,
  val code: Int,
  val message: String,
  val headers: Headers,
  val body: ResponseBody?,
) : Closeable {
  val isSuccessful: Boolean
    get() = code in 200..299
  val isRedirect: Boolean
    get() = code in listOf(300, 301, 302, 303, 307, 308)
  fun header(name: String): String? = headers[name]
  fun newBuilder() = Builder(this)
  override fun close() {
    body?.close()
  }
  class Builder(private val from: Response) {
    private var body = from.body
    fun body(body: ResponseBody?) = apply { this.body = body }
    fun build() = Response(from.request, from.code, from.message, from.headers, body)
  }
}

fun interface Interceptor {
  fun intercept(chain: Chain): Response
  interface Chain {
    fun request(): Request
    fun proceed(request: Request): Response
  }
}

interface Callback {
  fun onFailure(call: Call, e: IOException)
  fun onResponse(call: Call, response: Response)
}

interface Call {
  fun enqueue(responseCallback: Callback)
  fun cancel()
}

class Cache(directory: java.io.File, maxSize: Long)

class OkHttpClient private constructor(builder: Builder) {
  val cookieJar: CookieJar = builder.cookieJar
  val networkInterceptors: List<Interceptor> = builder.networkInterceptors.toList()
  val socketFactory: SocketFactory = builder.socketFactory

  fun newBuilder() = Builder(this)

  fun newCall(request: Request): Call = object : Call {
    override fun enqueue(responseCallback: Callback) {
      responseCallback.onFailure(this, IOException("no network in the JVM proofs"))
    }
    override fun cancel() {}
  }

  class Builder() {
    internal var cookieJar: CookieJar = NO_COOKIES
    internal val networkInterceptors = mutableListOf<Interceptor>()
    internal var socketFactory: SocketFactory = SocketFactory.getDefault()

    internal constructor(client: OkHttpClient) : this() {
      cookieJar = client.cookieJar
      networkInterceptors += client.networkInterceptors
      socketFactory = client.socketFactory
    }

    fun cookieJar(cookieJar: CookieJar) = apply { this.cookieJar = cookieJar }
    fun addNetworkInterceptor(interceptor: Interceptor) = apply { networkInterceptors += interceptor }
    fun socketFactory(socketFactory: SocketFactory) = apply { this.socketFactory = socketFactory }
    fun connectTimeout(timeout: Long, unit: TimeUnit) = this
    fun readTimeout(timeout: Long, unit: TimeUnit) = this
    fun writeTimeout(timeout: Long, unit: TimeUnit) = this
    fun cache(cache: Cache?) = this
    fun build() = OkHttpClient(this)
  }

  private companion object {
    // OkHttp's CookieJar.NO_COOKIES: the default jar, which never answers a cookie.
    val NO_COOKIES = object : CookieJar {
      override fun saveFromResponse(url: HttpUrl, cookies: List<Cookie>) {}
      override fun loadForRequest(url: HttpUrl): List<Cookie> = emptyList()
    }
  }
}
