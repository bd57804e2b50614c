import { isNativePlatform } from './platform.ts';

interface WindowThemePlugin {
  setDark(options: { dark: boolean }): Promise<void>;
}

let plugins: Promise<typeof import('@capacitor/core') & { windowTheme: WindowThemePlugin }> | undefined;

/** The runtime with the app's plugin, registered once (a second registration is refused). */
function loadPlugins() {
  plugins ??= import('@capacitor/core').then((core) => {
    const proxy = core.registerPlugin<WindowThemePlugin>('WindowTheme');
    // Not the proxy itself: it answers every property, "then" too, and would be awaited as a promise.
    return { ...core, windowTheme: { setDark: (options) => proxy.setDark(options) } };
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
  const { SystemBars, SystemBarsStyle, windowTheme } = await loadPlugins();
  // Both are asked at once: an app whose window plugin fails still gets readable icons.
  const results = await Promise.allSettled([
    windowTheme.setDark({ dark }),
    SystemBars.setStyle({ style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light }),
  ]);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}
