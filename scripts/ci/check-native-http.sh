#!/usr/bin/env bash
# The Android HTTP plugin without the Android SDK: its plain-Java core runs against loopback servers
# with the JDK, and the Capacitor wrapper and the activity compile against stub signatures.
set -euo pipefail
cd "$(dirname "$0")/../../android"

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
main=app/src/main/java/app/velmora/aduana

# Self-signed certificate for the TLS case; no trust store knows it.
keytool -genkeypair -keyalg RSA -keysize 2048 -alias loopback -dname CN=127.0.0.1 -ext san=ip:127.0.0.1 \
  -validity 2 -storetype PKCS12 -keystore "$work/loopback.p12" -storepass loopback -keypass loopback 2>/dev/null

javac --release 17 -Xlint:all,-serial -Werror -d "$work/core" "$main/http/ExactHttp.java" "$main/http/ExactHttpWorkers.java" jvm-test/app/velmora/aduana/http/ExactHttpCheck.java
java -cp "$work/core" app.velmora.aduana.http.ExactHttpCheck "$work/loopback.p12" loopback

javac --release 17 -Xlint:all,-serial -Werror -d "$work/wrapper" $(find stubs -name '*.java') "$main"/http/*.java "$main"/text/*.java "$main"/window/*.java "$main/MainActivity.java"
echo "The plugin wrappers and MainActivity compile against the plugin API's signatures."
