// Compile-time stand-in for a class of the Android or Capacitor runtime: signatures only, so that
// the app's plugin code is type-checked in CI without the Android SDK. Never packaged.
package android.webkit;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.RUNTIME)
@Target(ElementType.METHOD)
public @interface JavascriptInterface {}
