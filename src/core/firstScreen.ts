/**
 * The welcome screen that index.html carries as markup (made from the app's own components when the
 * app is built). Its page script shows it as soon as ".env" has been read, long before the app's
 * script has run; the app then builds the same screen hidden under it, in small steps, and drops it.
 */

export const FIRST_SCREEN_ID = 'first-screen';

function shownFirstScreen(): HTMLElement | null {
  const element = typeof document === 'undefined' ? null : document.getElementById(FIRST_SCREEN_ID);
  return element?.dataset.shown === 'true' ? element : null;
}

/**
 * When the entrance of the first screen's element matching `selector` began, on the document's
 * timeline; null when the first screen is not shown or its entrance has not started.
 */
export function firstScreenEntranceStart(selector: string): number | null {
  const element = shownFirstScreen()?.querySelector(selector);
  const start = element?.getAnimations()[0]?.startTime;
  return typeof start === 'number' ? start : null;
}

/** Removes the drawn first screen; the app's own screen under it shows in the same frame. */
export function dropFirstScreen(): void {
  if (typeof document !== 'undefined') document.getElementById(FIRST_SCREEN_ID)?.remove();
}

/** The page script's read of the packaged ".env", when the page started one. */
export function earlyEnvRead(): Promise<string | undefined> | undefined {
  return (window as { __velmoraEnv?: Promise<string | undefined> }).__velmoraEnv;
}
