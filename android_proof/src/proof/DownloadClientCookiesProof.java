package proof;

import android.webkit.CookieManager;

import com.alpha0010.fs.NetworkHandler;
import com.facebook.react.modules.network.ForwardingCookieHandler;
import com.facebook.react.modules.network.OkHttpClientProvider;

import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.List;

import kotlin.coroutines.Continuation;
import kotlin.coroutines.CoroutineContext;
import kotlin.coroutines.EmptyCoroutineContext;
import okhttp3.Cookie;
import okhttp3.HttpUrl;
import okhttp3.JavaNetCookieJar;
import okhttp3.OkHttpClient;

/**
 * Asks the file-access library's real NetworkHandler for the client its fetch downloads with
 * (getClient, as fetch calls it), and what that client's cookie jar answers for each address of a
 * redirect chain: the web view's cookies for that address, through React Native's own
 * ForwardingCookieHandler (compiled from React Native's source), and nothing of another host's.
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class DownloadClientCookiesProof {
    static final String SERVICE = "https://www.nodrema-kasivo.com/app/Users/releve.php?id=7";
    static final String FILES = "https://files.nodrema-cdn.net/releve-7.pdf";
    static final String ELSEWHERE = "https://elsewhere.example.org/";

    public static void main(String[] args) throws Exception {
        Cases cases = new Cases();
        CookieManager cookies = CookieManager.getInstance();
        cookies.cookies.put(SERVICE, "PHPSESSID=abc123; lang=fr");
        cookies.cookies.put(FILES, "cdn_token=t9");

        NetworkHandler handler =
                new NetworkHandler(new ViewContext(), m -> kotlin.Unit.INSTANCE, m -> kotlin.Unit.INSTANCE, m -> kotlin.Unit.INSTANCE);
        OkHttpClient client = client(handler);

        Object jar = client.getCookieJar();
        cases.check("the download client's jar is OkHttp's over a java.net cookie handler",
                jar.getClass().getName(), JavaNetCookieJar.class.getName());
        cases.check("... whose handler is React Native's, over the web view's cookie store",
                jar instanceof JavaNetCookieJar
                        ? ((JavaNetCookieJar) jar).getCookieHandler().getClass().getName()
                        : "none",
                ForwardingCookieHandler.class.getName());

        cookies.asked.clear();
        cases.check("the service's address gets the service's cookies",
                names(client, SERVICE), "[PHPSESSID=abc123, lang=fr]");
        cases.check("a redirect's address on another host: that host's cookies only",
                names(client, FILES), "[cdn_token=t9]");
        cases.check("a host the web view holds nothing for gets none", names(client, ELSEWHERE), "[]");
        cases.check("the web view's store is asked for each address alone",
                cookies.asked, List.of(SERVICE, FILES, ELSEWHERE));
        cases.check("the progress interceptor is still there", client.getNetworkInterceptors().size(), 1);
        cases.check("React Native's shared client keeps its own (empty) jar",
                OkHttpClientProvider.getOkHttpClient().getCookieJar().loadForRequest(HttpUrl.get(SERVICE)),
                "[]");
        cases.finish();
    }

    static String names(OkHttpClient client, String url) {
        List<String> out = new ArrayList<>();
        for (Cookie c : client.getCookieJar().loadForRequest(HttpUrl.get(url))) out.add(c.toString());
        return out.toString();
    }

    /** The private suspend getClient(unmetered = false, listener), which answers without suspending. */
    static OkHttpClient client(NetworkHandler handler) throws Exception {
        Method getClient = NetworkHandler.class.getDeclaredMethod(
                "getClient", boolean.class, kotlin.jvm.functions.Function3.class, Continuation.class);
        getClient.setAccessible(true);
        kotlin.jvm.functions.Function3<Long, Long, Boolean, kotlin.Unit> listener = (a, b, c) -> kotlin.Unit.INSTANCE;
        Continuation<Object> none = new Continuation<>() {
            @Override public CoroutineContext getContext() { return EmptyCoroutineContext.INSTANCE; }
            @Override public void resumeWith(Object result) {}
        };
        return (OkHttpClient) getClient.invoke(handler, false, listener, none);
    }
}
