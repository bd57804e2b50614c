// Compile-time stand-in for a class of the Android or Capacitor runtime: signatures only, so that
// the app's plugin code is type-checked in CI without the Android SDK. Never packaged.
package com.getcapacitor;

import android.webkit.WebView;

public class Bridge {
    public WebView getWebView() {
        throw new UnsupportedOperationException();
    }

    public void executeOnMainThread(Runnable runnable) {
        throw new UnsupportedOperationException();
    }
}
