// Compile-time stand-in for a class of the Android or Capacitor runtime: signatures only, so that
// the app's plugin code is type-checked in CI without the Android SDK. Never packaged.
package android.content.res;

public class Resources {
    public Configuration getConfiguration() {
        throw new UnsupportedOperationException();
    }

    public final class Theme {
        public void applyStyle(int resId, boolean force) {
            throw new UnsupportedOperationException();
        }
    }
}
