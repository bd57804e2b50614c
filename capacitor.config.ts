import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmora.aduana',
  appName: 'Aduana Velmora',
  webDir: 'dist',
  android: {
    // No http: content inside the https app, and no remote debugging in release builds.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    // Native HTTP so the agency's services need no CORS headers for the app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
