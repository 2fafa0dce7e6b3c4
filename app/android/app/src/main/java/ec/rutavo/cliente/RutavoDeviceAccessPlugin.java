package ec.rutavo.cliente;

import android.Manifest;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.PowerManager;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * What an online driver needs beyond the location plugins: location "all the time" (Android 10
 * and later ask for it apart from the foreground permission) and the exemption from the battery
 * optimisation, without which phone makers' battery savers stop the location service.
 */
@CapacitorPlugin(
    name = "RutavoDeviceAccess",
    permissions = {
        @Permission(alias = "backgroundLocation", strings = { Manifest.permission.ACCESS_BACKGROUND_LOCATION })
    }
)
public class RutavoDeviceAccessPlugin extends Plugin {

    @PluginMethod
    public void backgroundLocation(PluginCall call) {
        call.resolve(stateOf(backgroundState()));
    }

    @PluginMethod
    public void requestBackgroundLocation(PluginCall call) {
        if (backgroundState() == PermissionState.GRANTED) {
            call.resolve(stateOf(PermissionState.GRANTED));
            return;
        }
        requestPermissionForAlias("backgroundLocation", call, "backgroundLocationAnswered");
    }

    @PermissionCallback
    private void backgroundLocationAnswered(PluginCall call) {
        call.resolve(stateOf(backgroundState()));
    }

    @PluginMethod
    public void batteryOptimization(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("exempt", isExempt());
        call.resolve(answer);
    }

    @PluginMethod
    public void requestBatteryExemption(PluginCall call) {
        if (isExempt()) {
            call.resolve();
            return;
        }
        try {
            Intent intent = new Intent(Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS);
            intent.setData(Uri.parse("package:" + getContext().getPackageName()));
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("No se pudo abrir el ajuste de bateria", "UNAVAILABLE", e);
        }
    }

    private PermissionState backgroundState() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            // Before Android 10 the foreground permission covered the background too.
            return PermissionState.GRANTED;
        }
        return getPermissionState("backgroundLocation");
    }

    private boolean isExempt() {
        PowerManager power = (PowerManager) getContext().getSystemService(Context.POWER_SERVICE);
        return power != null && power.isIgnoringBatteryOptimizations(getContext().getPackageName());
    }

    private static JSObject stateOf(PermissionState state) {
        JSObject answer = new JSObject();
        answer.put("state", state.toString());
        return answer;
    }
}
