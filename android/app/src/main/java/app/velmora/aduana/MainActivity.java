package app.velmora.aduana;

import android.os.Bundle;
import app.velmora.aduana.http.ExactHttpPlugin;
import app.velmora.aduana.text.TextScalePlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(ExactHttpPlugin.class);
        registerPlugin(TextScalePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
