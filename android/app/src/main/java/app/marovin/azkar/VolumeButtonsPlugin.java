package app.marovin.azkar;

import android.view.KeyEvent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The host side of the "volume_button_channel": while capture is on, the hardware volume keys no
 * longer change the volume; each press and release is reported to the web view instead.
 */
@CapacitorPlugin(name = "VolumeButtonChannel")
public class VolumeButtonsPlugin extends Plugin {
    private static VolumeButtonsPlugin instance;
    private volatile boolean active = false;

    @Override
    public void load() {
        instance = this;
    }

    @Override
    protected void handleOnDestroy() {
        // The activity is gone: no key reaches a bridge that no longer exists.
        if (instance == this) instance = null;
        active = false;
    }

    /** "activate_volumeBtn": { value: boolean }. */
    @PluginMethod
    public void activate(PluginCall call) {
        active = Boolean.TRUE.equals(call.getBoolean("value", false));
        call.resolve();
    }

    /** Called by the activity for every key event; true when the event was taken. */
    static boolean handle(KeyEvent event) {
        VolumeButtonsPlugin plugin = instance;
        if (plugin == null || !plugin.active) return false;
        int code = event.getKeyCode();
        if (code != KeyEvent.KEYCODE_VOLUME_UP && code != KeyEvent.KEYCODE_VOLUME_DOWN) return false;
        boolean down = event.getAction() == KeyEvent.ACTION_DOWN;
        if (down && event.getRepeatCount() > 0) return true;
        String key = code == KeyEvent.KEYCODE_VOLUME_UP ? "VOLUME_UP" : "VOLUME_DOWN";
        JSObject data = new JSObject();
        data.put("value", key + (down ? "_DOWN" : "_UP"));
        plugin.notifyListeners("volumeBtnPressed", data);
        return true;
    }
}
