// Compile-time stand-in for a class of the Android or Capacitor runtime: signatures only, so that
// the app's plugin code is type-checked in CI without the Android SDK. Never packaged.
package org.json;

public class JSONArray {
    public JSONArray() {}

    public JSONArray put(Object value) {
        throw new UnsupportedOperationException();
    }

    public int length() {
        throw new UnsupportedOperationException();
    }
}
