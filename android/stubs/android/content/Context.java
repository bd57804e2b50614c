// Compile-time stand-in for a class of the Android or Capacitor runtime: signatures only, so that
// the app's plugin code is type-checked in CI without the Android SDK. Never packaged.
package android.content;

import android.content.res.Resources;

public abstract class Context {
    public abstract Resources getResources();

    public final int getColor(int id) {
        throw new UnsupportedOperationException();
    }
}
