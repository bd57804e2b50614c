/**
 * Whether the app runs inside the Android shell. The native bridge defines `window.Capacitor` before
 * the page's scripts run, so asking it directly keeps the Capacitor runtime out of the first screen's
 * code; plugins (which bring the runtime along) are imported only when native.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
