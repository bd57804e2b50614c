// Compile-time stand-in for a class of the Android or Capacitor runtime: signatures only, so that
// the app's plugin code is type-checked in CI without the Android SDK. Never packaged.
package android.app;

import android.content.Context;
import android.content.res.Resources;
import android.view.Window;

public class Activity extends Context {
    @Override
    public Resources getResources() {
        throw new UnsupportedOperationException();
    }

    public Resources.Theme getTheme() {
        throw new UnsupportedOperationException();
    }

    public Window getWindow() {
        throw new UnsupportedOperationException();
    }
}
