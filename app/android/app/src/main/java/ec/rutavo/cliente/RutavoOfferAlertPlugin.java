package ec.rutavo.cliente;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashSet;
import java.util.Set;
import org.json.JSONException;

/**
 * The offer alert for the app (app/src/platform/native/native-offer-alert.ts): shows it for a
 * push that arrives while the app runs, withdraws it when the offer ends, and tells whether
 * the system lets it cover the lock screen.
 */
@CapacitorPlugin(name = "RutavoOfferAlert")
public class RutavoOfferAlertPlugin extends Plugin {

    @PluginMethod
    public void show(PluginCall call) {
        OfferAlerts.post(
            getContext(),
            call.getString("offerId"),
            call.getString("title"),
            call.getString("body"),
            call.getString("expiresAt")
        );
        call.resolve();
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        String offerId = call.getString("offerId");
        if (offerId != null) OfferAlerts.cancel(getContext(), offerId);
        leaveLockScreenWhenQuiet();
        call.resolve();
    }

    @PluginMethod
    public void keepOnly(PluginCall call) {
        Set<String> keep = new HashSet<>();
        JSArray ids = call.getArray("offerIds", new JSArray());
        try {
            for (int i = 0; i < ids.length(); i++) keep.add(ids.getString(i));
        } catch (JSONException e) {
            call.reject("offerIds must be texts", "BAD_INPUT", e);
            return;
        }
        OfferAlerts.keepOnly(getContext(), keep);
        leaveLockScreenWhenQuiet();
        call.resolve();
    }

    @PluginMethod
    public void fullScreenAllowed(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("allowed", OfferAlerts.fullScreenAllowed(getContext()));
        call.resolve(answer);
    }

    @PluginMethod
    public void openFullScreenSetting(PluginCall call) {
        String pkg = getContext().getPackageName();
        Intent intent = Build.VERSION.SDK_INT >= 34
            ? new Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT, Uri.parse("package:" + pkg))
            : new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, pkg);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("No se pudo abrir el ajuste", "UNAVAILABLE", e);
        }
    }

    /** Once no offer rings, the app no longer covers the lock screen (see MainActivity). */
    private void leaveLockScreenWhenQuiet() {
        Activity activity = getActivity();
        if (!(activity instanceof MainActivity) || OfferAlerts.anyShown(getContext())) return;
        activity.runOnUiThread(((MainActivity) activity)::leaveLockScreen);
    }
}
