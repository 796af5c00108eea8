package in.schooledu.attendance;

import android.content.Context;
import android.location.Location;
import android.location.LocationManager;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Raw facts about the device for the integrity guard; the app decides what they mean.
 * Every fact reads as false when the system does not tell it.
 */
@CapacitorPlugin(name = "DeviceFacts")
public class DeviceFactsPlugin extends Plugin {

    @PluginMethod
    public void read(PluginCall call) {
        Context context = getContext();
        JSObject facts = new JSObject();
        facts.put("developerOptions", globalSettingOn(context, Settings.Global.DEVELOPMENT_SETTINGS_ENABLED));
        facts.put("usbDebugging", globalSettingOn(context, Settings.Global.ADB_ENABLED));
        facts.put("mockLocation", lastFixIsMock(context));
        call.resolve(facts);
    }

    private static boolean globalSettingOn(Context context, String name) {
        return Settings.Global.getInt(context.getContentResolver(), name, 0) != 0;
    }

    /** Whether the newest fix any enabled provider holds came from a mock provider. */
    @SuppressWarnings("deprecation")
    private static boolean lastFixIsMock(Context context) {
        LocationManager manager = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        if (manager == null) return false;
        Location newest = null;
        try {
            for (String provider : manager.getProviders(true)) {
                Location fix = manager.getLastKnownLocation(provider);
                if (fix != null && (newest == null || fix.getElapsedRealtimeNanos() > newest.getElapsedRealtimeNanos())) {
                    newest = fix;
                }
            }
        } catch (SecurityException withoutPermission) {
            return false;
        }
        if (newest == null) return false;
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? newest.isMock() : newest.isFromMockProvider();
    }
}
