import path from 'node:path';
import { promises as fs } from 'node:fs';
import { defineConfig, loadEnv, type Plugin, type ProxyOptions } from 'vite';
import preact from '@preact/preset-vite';
import { refuseOwnOriginWebPages } from './scripts/build/build-settings.ts';
import { credentialsPlugin } from './scripts/build/credentials.ts';
import { cspPlugin } from './scripts/build/csp.ts';
import { firstScreenPlugin, inlineFirstScreenStyles } from './scripts/build/first-screen.ts';
import { themePlugin } from './scripts/build/theme.ts';
import { WEBVIEW_FLOOR } from './scripts/build/webview.ts';
import {
  DEVICE_CHECK_PATH,
  GATEWAY_BASE_PATH,
  MOVIE_API_BASE_PATH,
  MOVIE_IMAGE_PATH,
  PAYMENT_QR_PATH,
  PRIVACY_PATH,
  TARIFF_BASE_PATH,
  TRAVELLER_FORM_PATH,
  VEHICLE_FORM_PATH,
} from './src/core/settings.ts';
import { PAGE_ASSETS_PATH } from './sandbox/pages.ts';

const assetsDir = path.resolve(import.meta.dirname, 'assets');

/**
 * The packaged files (images, ".env") keep their names under /assets/ as the app addresses them;
 * SVG sources stay out of the build.
 */
function packagedAssets(): Plugin {
  return {
    name: 'velmora-packaged-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = req.url?.split('?')[0] ?? '';
        if (!url.startsWith('/assets/')) return next();
        const file = path.join(assetsDir, decodeURIComponent(url.slice('/assets/'.length)));
        if (!file.startsWith(assetsDir + path.sep)) return next();
        fs.readFile(file).then(
          (data) => res.end(data),
          () => {
            res.statusCode = 404;
            res.end();
          },
        );
      });
    },
    async writeBundle(options) {
      const out = path.join(options.dir ?? 'dist', 'assets');
      await fs.mkdir(out, { recursive: true });
      for (const name of await fs.readdir(assetsDir)) {
        const source = path.join(assetsDir, name);
        if ((await fs.stat(source)).isFile()) await fs.copyFile(source, path.join(out, name));
      }
    },
  };
}

/**
 * Chromium compiles every function of a chunk while it downloads, off the main thread, instead of one
 * by one on first call: that shortens the first render (see the README's benchmark figures) and the
 * first use of each later chunk (a screen's first opening, the first request).
 */
function eagerCompile(): Plugin {
  return {
    name: 'velmora-eager-compile',
    // Once written: the comment must be the file's very first line, ahead of what Vite adds last.
    async writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const file = path.join(options.dir ?? 'dist', chunk.fileName);
        await fs.writeFile(file, `//# allFunctionsCalledOnLoad\n${await fs.readFile(file, 'utf8')}`);
      }
    },
  };
}

/**
 * The hosts an Android build may reach over http: the phone itself, e.g. a sandbox brought there with
 * `adb reverse`; such traffic never crosses a network. The network security configuration
 * (android/app/src/main/res/xml/network_security_config.xml) permits cleartext to these names alone.
 */
export const ANDROID_CLEARTEXT_HOSTS: readonly string[] = ['localhost', '127.0.0.1'];

/** Android production builds talk only to https hosts (loopback excepted, for local testing). */
function refuseCleartextOrigins(mode: string): void {
  if (mode !== 'android') return;
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('VITE_') || !key.endsWith('_ORIGIN') || !value) continue;
    const url = new URL(value);
    const loopback = ANDROID_CLEARTEXT_HOSTS.includes(url.hostname);
    if (url.protocol !== 'https:' && !loopback) {
      throw new Error(`${key} must be an https origin for Android builds (got ${url.protocol})`);
    }
  }
}

/**
 * The components are written against React's API and run on Preact's compatibility layer: the welcome
 * page then loads much less script and starts much closer to a static page's time (figures in the
 * README's benchmark section; scripts/tools/bench.ts measures them).
 */
export const reactOnPreact = {
  react: 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react-dom': 'preact/compat',
  'react/jsx-runtime': 'preact/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/jsx-dev-runtime',
};

/**
 * Under `npm run dev` (scripts/dev.ts) the sandbox runs beside Vite, and every service path goes to it
 * through Vite's proxy, so the app reaches its services on its own origin as it does when built.
 */
const SANDBOX_PATHS = [
  '/realms',
  GATEWAY_BASE_PATH,
  TARIFF_BASE_PATH,
  `${MOVIE_API_BASE_PATH}/`,
  MOVIE_IMAGE_PATH,
  '/tiles',
  PAGE_ASSETS_PATH,
  ...[PAYMENT_QR_PATH, TRAVELLER_FORM_PATH, VEHICLE_FORM_PATH, DEVICE_CHECK_PATH, PRIVACY_PATH].map((page) =>
    page.split('/').slice(0, 2).join('/'),
  ),
];

function sandboxProxy(origin: string | undefined): Record<string, ProxyOptions> | undefined {
  if (!origin) return undefined;
  const escaped = SANDBOX_PATHS.map((prefix) => prefix.replace(/\/$/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // A whole segment only: /viajero/… is a sandbox page, /viajeros the app's own location.
  return { [`^(${escaped.join('|')})(/|$)`]: { target: origin, changeOrigin: false } };
}

export default defineConfig(({ mode }) => {
  refuseCleartextOrigins(mode);
  if (mode === 'android') refuseOwnOriginWebPages({ ...loadEnv(mode, import.meta.dirname, 'VITE_'), ...process.env });
  return {
    plugins: [
      // Preact's own JSX and refresh: an edited component is swapped in place under `npm run dev`.
      // The aliases stay `reactOnPreact`'s, which also cover react-dom/client and the dev runtime.
      preact({ reactAliasesEnabled: false }),
      credentialsPlugin(),
      themePlugin(),
      packagedAssets(),
      firstScreenPlugin(reactOnPreact),
      inlineFirstScreenStyles(),
      eagerCompile(),
      cspPlugin(),
    ],
    publicDir: false,
    resolve: { alias: reactOnPreact },
    build: {
      assetsDir: 'app',
      // The oldest supported WebView: the script and the style sheets are lowered for it.
      target: `chrome${WEBVIEW_FLOOR}`,
      cssTarget: `chrome${WEBVIEW_FLOOR}`,
      sourcemap: false,
      // Read by scripts/tools/size.ts to know what the first screen loads.
      manifest: true,
      // Every browser the app runs in knows modulepreload.
      modulePreload: { polyfill: false },
    },
    // scripts/dev.ts gives the port (PORT, default 5173) and the sandbox's origin.
    server: { port: 5173, strictPort: true, proxy: sandboxProxy(process.env.VELMORA_SANDBOX_ORIGIN) },
  };
});
