package proof;

import android.os.Message;

import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.modules.core.DeviceEventManagerModule;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewClient;
import com.reactnativecommunity.webview.RNCWebViewModuleImpl;

import java.util.ArrayList;
import java.util.List;

/**
 * Back or reload onto a POST's answer: the web view calls its client's onFormResubmission with a
 * "don't resend" and a "resend" message. This calls the library's real RNCWebViewClient there, as
 * the system does, and answers as the app does, through the real module's
 * shouldStartLoadWithLockIdentifier. Each question must reach the app as a device event and get
 * exactly one message: the user's choice, or "don't resend" when the view goes away first.
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class FormResubmissionProof {
    /** What the app hears, as "event id". */
    static final List<String> heard = new ArrayList<>();

    static final class JsContext extends ReactApplicationContext {
        boolean jsRunning = true;

        @SuppressWarnings("unchecked")
        @Override public <T extends JavaScriptModule> T getJSModule(Class<T> type) {
            if (type != DeviceEventManagerModule.RCTDeviceEventEmitter.class) return null;
            if (!jsRunning) throw new IllegalStateException("no JS running");
            DeviceEventManagerModule.RCTDeviceEventEmitter emitter =
                    (name, data) -> heard.add(name + " " + (long) ((JavaOnlyMap) data).getDouble("id"));
            return (T) emitter;
        }
    }

    static final class Context extends ViewContext {
        final JsContext js = new JsContext();
        @Override public ReactApplicationContext getReactApplicationContext() { return js; }
    }

    static final class Question {
        final Message dontResend = new Message();
        final Message resend = new Message();
        final long id;

        Question(RNCWebView view) {
            int before = heard.size();
            view.client.onFormResubmission(view, dontResend, resend);
            id = heard.size() > before ? Long.parseLong(heard.get(heard.size() - 1).split(" ")[1]) : 0;
        }

        String sent() { return "resend " + resend.sent + ", don't resend " + dontResend.sent; }
    }

    /** As the view manager sets the library's client on each view. */
    static RNCWebView withClient(RNCWebView view) {
        view.setWebViewClient(new RNCWebViewClient());
        return view;
    }

    public static void main(String[] args) throws Exception {
        Cases cases = new Cases();
        Context context = new Context();
        RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(context.js);
        RNCWebView view = withClient(new RNCWebView(context));
        view.loadUrl("https://www.nodrema-kasivo.com/app/Users/resultat.php", java.util.Map.of());

        Question resent = new Question(view);
        cases.check("the question reaches the app", heard.contains("RNCWebViewFormResubmission " + resent.id), true);
        cases.check("... and waits for its answer", resent.sent(), "resend 0, don't resend 0");
        module.shouldStartLoadWithLockIdentifier(true, resent.id);
        cases.check("\"Renvoyer\" resends", resent.sent(), "resend 1, don't resend 0");
        module.shouldStartLoadWithLockIdentifier(true, resent.id);
        module.shouldStartLoadWithLockIdentifier(false, resent.id);
        cases.check("... once, whatever comes after", resent.sent(), "resend 1, don't resend 0");

        Question kept = new Question(view);
        cases.check("a second question has its own id", kept.id != resent.id && kept.id != 0, true);
        module.shouldStartLoadWithLockIdentifier(false, kept.id);
        module.shouldStartLoadWithLockIdentifier(false, kept.id);
        cases.check("\"Annuler\" does not resend, once", kept.sent(), "resend 0, don't resend 1");

        RNCWebView other = withClient(new RNCWebView(context));
        Question open = new Question(view);
        Question elsewhere = new Question(other);
        view.destroy();
        cases.check("the view goes away while the dialog shows: not resent", open.sent(), "resend 0, don't resend 1");
        cases.check("... and the app is told to close its dialog", heard.contains("RNCWebViewFormResubmissionGone " + open.id), true);
        module.shouldStartLoadWithLockIdentifier(true, open.id);
        cases.check("... an answer after that sends nothing", open.sent(), "resend 0, don't resend 1");
        cases.check("another view's question stays open", elsewhere.sent(), "resend 0, don't resend 0");
        module.shouldStartLoadWithLockIdentifier(true, elsewhere.id);
        cases.check("... and is answered", elsewhere.sent(), "resend 1, don't resend 0");

        context.js.jsRunning = false;
        Question unheard = new Question(other);
        cases.check("no JS to ask: not resent, once", unheard.sent(), "resend 0, don't resend 1");
        cases.finish();
    }
}
