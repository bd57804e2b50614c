import { isNativePlatform } from './platform.ts';

interface WindowThemePlugin {
  setDark(options: { dark: boolean }): Promise<void>;
}

type Core = typeof import('@capacitor/core');

interface Plugins {
  systemBars: Core['SystemBars'];
  style: Core['SystemBarsStyle'];
  windowTheme: WindowThemePlugin;
}

let plugins: Promise<Plugins> | undefined;

/** The runtime's bars plugin and the app's window plugin, registered once (a second registration is refused). */
function loadPlugins(): Promise<Plugins> {
  plugins ??= import('@capacitor/core').then((core) => {
    const proxy = core.registerPlugin<WindowThemePlugin>('WindowTheme');
    // Not the proxy itself: it answers every property, "then" too, and would be awaited as a promise.
    const windowTheme: WindowThemePlugin = { setDark: (options) => proxy.setDark(options) };
    return { systemBars: core.SystemBars, style: core.SystemBarsStyle, windowTheme };
  });
  return plugins;
}

/**
 * The system bars follow the app's theme, which the app switches itself: dark icons on the light
 * theme and light ones on the dark (Capacitor's `SystemBars`), and the window under the bars in the
 * theme's background (the app's `WindowTheme` plugin). That window shows where the web view is padded
 * off the bars, on WebView before 140; on later ones the page itself is drawn under them.
 */
export async function followSystemBars(dark: boolean): Promise<void> {
  if (!isNativePlatform()) return;
  const { systemBars, style, windowTheme } = await loadPlugins();
  // Both are asked at once: an app whose window plugin fails still gets readable icons.
  const results = await Promise.allSettled([
    windowTheme.setDark({ dark }),
    systemBars.setStyle({ style: dark ? style.Dark : style.Light }),
  ]);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}
