package proof;

import android.app.Activity;
import android.content.Intent;
import android.content.pm.PackageManager;

import expo.modules.intentlauncher.IntentLauncherModule;
import expo.modules.intentlauncher.IntentLauncherParams;
import expo.modules.kotlin.AppContext;
import expo.modules.kotlin.Promise;
import expo.modules.kotlin.events.OnActivityResultPayload;
import expo.modules.kotlin.exception.CodedException;
import expo.modules.kotlin.modules.ModuleDefinitionData;

import java.util.ArrayList;
import java.util.List;

/**
 * Runs expo-intent-launcher's real module (its Kotlin, through the module DSL's stub) and reads
 * the intent its startActivity hands the activity: a package without a class limits the intent
 * to that app; with a class it names the component; without either it is left to the system.
 * Each start is ended by the activity result the host hands back, which resolves its promise.
 *
 * Prints one JSON line; exits 1 when a case goes wrong.
 */
public final class IntentPackageProof {
    static final String VIEW = "android.intent.action.VIEW";
    static final String PAGE = "https://www.nodrema-kasivo.com/app/Users/acceuil.php";

    static final class Host extends Activity {
        final List<Intent> started = new ArrayList<>();
        final List<Integer> codes = new ArrayList<>();
        @Override public PackageManager getPackageManager() { return null; }
        @Override public void startActivityForResult(Intent intent, int requestCode) {
            started.add(intent);
            codes.add(requestCode);
        }
    }

    static final class Answer implements Promise {
        Object resolved;
        CodedException rejected;
        @Override public void resolve(Object value) { resolved = value; }
        @Override public void reject(CodedException exception) { rejected = exception; }
    }

    public static void main(String[] args) {
        Cases cases = new Cases();
        Host host = new Host();
        IntentLauncherModule module = new IntentLauncherModule();
        module.attach(new AppContext(new ViewContext(), host));
        ModuleDefinitionData definition = module.definition();

        Intent packageOnly = start(definition, host, cases, "com.example.maps", null);
        cases.check("a package without a class: the intent goes to that app", packageOnly.getPackage(), "com.example.maps");
        cases.check("... naming no component", packageOnly.getComponent(), null);
        cases.check("... with its address", packageOnly.getData(), PAGE);

        Intent both = start(definition, host, cases, "com.example.maps", "com.example.maps.Main");
        cases.check("a package and a class: that component", both.getComponent(), "ComponentName{com.example.maps/com.example.maps.Main}");

        Intent classOnly = start(definition, host, cases, null, "com.example.proof.Other");
        cases.check("a class without a package: the app's own component",
                classOnly.getComponent(), "ComponentName{com.example.proof/com.example.proof.Other}");
        cases.check("... and no package", classOnly.getPackage(), null);

        Intent neither = start(definition, host, cases, null, null);
        cases.check("neither: left to the system", neither.getPackage() + " " + neither.getComponent(), "null null");

        Answer second = new Answer();
        definition.callAsync("startActivity", List.of(VIEW, params("com.example.maps", null)), new Answer());
        definition.callAsync("startActivity", List.of(VIEW, params("com.example.other", null)), second);
        cases.check("a start while one is open is refused",
                second.rejected == null ? "not refused" : second.rejected.getMessage(),
                "IntentLauncher activity is already started. You need to wait for its result before starting another activity.");
        cases.finish();
    }

    static IntentLauncherParams params(String pkg, String cls) {
        return new IntentLauncherParams(null, null, null, PAGE, null, pkg, cls);
    }

    /** One startActivity, ended by its activity result; the intent it started. */
    static Intent start(ModuleDefinitionData definition, Host host, Cases cases, String pkg, String cls) {
        int before = host.started.size();
        Answer answer = new Answer();
        definition.callAsync("startActivity", List.of(VIEW, params(pkg, cls)), answer);
        if (host.started.size() != before + 1) {
            cases.check("startActivity started one activity (" + pkg + ", " + cls + ")",
                    answer.rejected == null ? "nothing" : answer.rejected.getMessage(), "one");
            return new Intent("none");
        }
        definition.activityResult(host, new OnActivityResultPayload(host.codes.get(before), Activity.RESULT_OK, null));
        Object resolved = answer.resolved;
        cases.check("its result resolves it (" + pkg + ", " + cls + ")",
                resolved instanceof android.os.Bundle ? ((android.os.Bundle) resolved).getInt("resultCode") : resolved,
                Activity.RESULT_OK);
        return host.started.get(before);
    }
}
