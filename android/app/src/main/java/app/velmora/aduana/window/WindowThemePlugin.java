package app.velmora.aduana.window;

import android.app.Activity;
import app.velmora.aduana.R;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The window's background follows the app's own theme, which the app switches itself. It shows
 * under the system bars where the web view does not reach: Capacitor's SystemBars pads the web view
 * off the bars on WebView before 140, and every one of its setStyle calls and configuration changes
 * paints the decor view with the theme's android:windowBackground. So the theme's attribute is
 * overridden here, not only the view's colour, and those repaints keep the app's colour.
 */
@CapacitorPlugin(name = "WindowTheme")
public class WindowThemePlugin extends Plugin {

    @PluginMethod
    public void setDark(PluginCall call) {
        Boolean dark = call.getBoolean("dark");
        if (dark == null) {
            call.reject("No dark");
            return;
        }
        getBridge().executeOnMainThread(() -> {
            Activity activity = getActivity();
            activity.getTheme().applyStyle(dark ? R.style.WindowDark : R.style.WindowLight, true);
            int colour = activity.getColor(dark ? R.color.dark_theme_background : R.color.first_screen_background);
            activity.getWindow().getDecorView().setBackgroundColor(colour);
            call.resolve();
        });
    }
}
