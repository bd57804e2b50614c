package app.velmora.aduana;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import app.velmora.aduana.http.ExactHttpPlugin;
import app.velmora.aduana.text.TextScalePlugin;
import app.velmora.aduana.window.WindowThemePlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(ExactHttpPlugin.class);
        registerPlugin(TextScalePlugin.class);
        registerPlugin(WindowThemePlugin.class);
        super.onCreate(savedInstanceState);
        // Drawn under the status and navigation bars on every Android version, as it must be from
        // Android 15 on; the SystemBars plugin hands the bars' sizes to the page.
        EdgeToEdge.enable(this);
    }
}
