// Compile-time stand-in for a class of the Android or Capacitor runtime: signatures only, so that
// the app's plugin code is type-checked in CI without the Android SDK. Never packaged.
package com.getcapacitor;

import org.json.JSONObject;

/** Its puts and getString do not throw. */
public class JSObject extends JSONObject {
    public JSObject() {}

    public String getString(String key) {
        throw new UnsupportedOperationException();
    }

    public String getString(String key, String defaultValue) {
        throw new UnsupportedOperationException();
    }

    public JSObject put(String key, boolean value) {
        throw new UnsupportedOperationException();
    }

    public JSObject put(String key, int value) {
        throw new UnsupportedOperationException();
    }

    public JSObject put(String key, long value) {
        throw new UnsupportedOperationException();
    }

    public JSObject put(String key, double value) {
        throw new UnsupportedOperationException();
    }

    public JSObject put(String key, Object value) {
        throw new UnsupportedOperationException();
    }

    public JSObject put(String key, String value) {
        throw new UnsupportedOperationException();
    }
}
