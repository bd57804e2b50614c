// Compile-time stand-in for a class of the Android or Capacitor runtime: signatures only, so that
// the app's plugin code is type-checked in CI without the Android SDK. Never packaged.
// The resources the app's code names, which the Android build generates from res/.
package app.velmora.aduana;

public final class R {
    public static final class color {
        public static final int first_screen_background = 0;
        public static final int dark_theme_background = 0;
    }

    public static final class style {
        public static final int WindowLight = 0;
        public static final int WindowDark = 0;
    }
}
