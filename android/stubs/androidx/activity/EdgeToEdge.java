// Compile-time stand-in for a class of the Android or Capacitor runtime: signatures only, so that
// the app's plugin code is type-checked in CI without the Android SDK. Never packaged.
package androidx.activity;

public final class EdgeToEdge {
    public static void enable(ComponentActivity activity) {
        throw new UnsupportedOperationException();
    }
}
