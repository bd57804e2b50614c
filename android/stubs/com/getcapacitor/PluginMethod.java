// Compile-time stand-in for a class of the Android or Capacitor runtime: signatures only, so that
// the app's plugin code is type-checked in CI without the Android SDK. Never packaged.
package com.getcapacitor;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Retention(RetentionPolicy.RUNTIME)
public @interface PluginMethod {
    String RETURN_PROMISE = "promise";

    String returnType() default RETURN_PROMISE;
}
