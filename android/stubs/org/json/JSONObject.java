// Compile-time stand-in for a class of the Android or Capacitor runtime: signatures only, so that
// the app's plugin code is type-checked in CI without the Android SDK. Never packaged.
package org.json;

import java.util.Iterator;

public class JSONObject {
    public JSONObject() {}

    public JSONObject put(String name, Object value) throws JSONException {
        throw new UnsupportedOperationException();
    }

    public JSONObject put(String name, int value) throws JSONException {
        throw new UnsupportedOperationException();
    }

    public Object opt(String name) {
        throw new UnsupportedOperationException();
    }

    public String getString(String name) throws JSONException {
        throw new UnsupportedOperationException();
    }

    public String optString(String name) {
        throw new UnsupportedOperationException();
    }

    public Iterator<String> keys() {
        throw new UnsupportedOperationException();
    }

    public int length() {
        throw new UnsupportedOperationException();
    }
}
