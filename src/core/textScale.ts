/**
 * The phone's text size, applied by the app itself as the root font size.
 *
 * Left alone, Android's WebView follows the system font size through its own text zoom: it multiplies
 * the computed size of every font, px sizes included, and no box length. A layout then holds only if
 * every text is in rem and every box grows with it in the same proportion, which no browser check can
 * show, because desktop Chromium has no text zoom to emulate. The Android shell therefore holds the text
 * zoom at 100 % before the page loads and hands the page the system font scale instead
 * (`TextScalePlugin.java`); the page sets it as the root font size before its first paint. Every rem
 * grows with it and px stays px, exactly as the tests set it.
 */

/** The name the Android shell gives its object in the page; its `fontScale()` is 1 at 100 %. */
export const TEXT_SCALE_BRIDGE = 'VelmoraText';

/**
 * Sets the root font size from the shell's font scale; nothing where there is no shell (a browser).
 * Self-contained on purpose: the built page's own script runs this very function's source before the
 * drawn first screen shows, so the first frame is already at the phone's size.
 */
export function applyTextScale(): void {
  const bridge = (window as Window & { VelmoraText?: { fontScale?: () => unknown } }).VelmoraText;
  let scale = NaN;
  try {
    scale = Number(bridge?.fontScale?.());
  } catch {
    // A shell without the method: the browser's own size.
  }
  // Android offers 0.85 to 2; anything far outside is not a font scale.
  if (!(scale >= 0.5 && scale <= 3)) return;
  document.documentElement.style.fontSize = `${Math.round(scale * 1000) / 10}%`;
}
