// React Native's OkHttpClientProvider (ReactAndroid/.../modules/network/OkHttpClientProvider.kt):
// one shared client, made once by createClientBuilder(), whose jar is an empty
// ReactCookieJarContainer. React Native's networking module gives a jar only to its own client.
package com.facebook.react.modules.network

import java.util.concurrent.TimeUnit
import okhttp3.Cookie
import okhttp3.CookieJar
import okhttp3.HttpUrl
import okhttp3.OkHttpClient

object OkHttpClientProvider {
  private var client: OkHttpClient? = null

  @JvmStatic fun getOkHttpClient(): OkHttpClient = client ?: createClientBuilder().build().also { client = it }

  @JvmStatic
  fun createClientBuilder(): OkHttpClient.Builder =
    OkHttpClient.Builder()
      .connectTimeout(0, TimeUnit.MILLISECONDS)
      .readTimeout(0, TimeUnit.MILLISECONDS)
      .writeTimeout(0, TimeUnit.MILLISECONDS)
      .cookieJar(ReactCookieJarContainer())
}

// React Native's ReactCookieJarContainer: no cookies until someone sets a jar in it.
class ReactCookieJarContainer : CookieJar {
  var cookieJar: CookieJar? = null
  override fun saveFromResponse(url: HttpUrl, cookies: List<Cookie>) {
    cookieJar?.saveFromResponse(url, cookies)
  }
  override fun loadForRequest(url: HttpUrl): List<Cookie> = cookieJar?.loadForRequest(url) ?: emptyList()
}
