/**
 * The oldest Android System WebView the app supports (its Chromium major version).
 *
 * 114 is the first with the JSON reader's source text, which keeps a number as the service wrote it
 * (`1500.0` apart from `1500`, integers above 2^53 whole), and it already has every newer feature the
 * style sheets use: color-mix() (111), :has() and container queries (105), dvh (108), inert (102).
 * The build lowers what it can for this version (vite.config.ts), CI checks that the built files need
 * nothing newer (scripts/ci/compat.ts), and below it the Android shell shows a plain page asking to
 * update the WebView instead of a broken one (minWebViewVersion and errorPath in capacitor.config.ts).
 */
export const WEBVIEW_FLOOR = 114;

/** The same floor as a browserslist query, for the checks. */
export const WEBVIEW_QUERY = `chrome >= ${WEBVIEW_FLOOR}`;
