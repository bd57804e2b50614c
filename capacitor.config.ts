import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmora.aduana',
  appName: 'Aduana Velmora',
  webDir: 'dist',
  android: {
    // No http: content inside the https app, and no remote debugging in release builds.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    // The legacy bridge is a JavaScript interface that every frame of every origin can call, the
    // agency's pages inside the web page screen included; the default one is given to the app's
    // origin only and heeds its main frame only.
    useLegacyBridge: false,
    // Tile servers ask apps to name themselves: every request of the web view, map tiles included,
    // carries the map component and the app's identifier after the system's own User-Agent.
    appendUserAgent: 'Leaflet/1.9 app.velmora.aduana',
    // The web view's own colour until the page draws: the light theme's background, which the app
    // always opens in (a web view is white by default, and would flash after the splash screen).
    backgroundColor: '#F9F9F9',
    // The oldest WebView the app supports (scripts/build/webview.ts). Below it the bridge loads
    // `server.errorPath` instead of the app; without one it would only log and load a page that breaks.
    minWebViewVersion: 114,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
    // The app itself never leaves its own origin; any other address its main frame is sent to opens
    // in the browser. The agency's pages need no entry: they load in the web page screen's frame.
    // A host listed here would also get the native bridge (it joins the bridge's allowed origins) and
    // have its pages fetched through the app's local server, which may inject the bridge script.
    allowNavigation: [],
    // What shows instead of the app on a WebView older than minWebViewVersion (and if the app's own
    // page fails to load): plain HTML asking to update the WebView, readable on any version.
    errorPath: 'assets/sin-webview.html',
  },
  plugins: {
    // No patching of fetch and XMLHttpRequest: that layer re-serialises JSON answers (1500.0 arrives
    // as 1500, integers beyond 2^53 rounded) and joins repeated headers. The app's HTTP client sends
    // through its own plugin instead (src/net/nativeHttp.ts), which needs no CORS either.
    CapacitorHttp: { enabled: false },
    // Edge to edge: the page is drawn under the status and navigation bars and reads their sizes from
    // the --safe-area-inset-* variables set here (env() reports them only from WebView 140 on, and
    // only with viewport-fit=cover, which index.html asks for). Before 140 the web view is padded off
    // the bars instead and the variables are 0. With the keyboard up the web view is padded by it.
    // The app opens in its light theme whatever the system's: dark icons until it says otherwise.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'LIGHT' },
  },
};

export default config;
