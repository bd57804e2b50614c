/**
 * What the app puts into each page of its own origin before the page's first script runs: the named
 * script channels, and the rule that everything loads in this one view.
 */

/** What a page of another origin posts to `window.parent` to reach a script channel. */
export interface ChannelMessage {
  channel: string;
  message: string;
}

export function isChannelMessage(data: unknown): data is ChannelMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { channel, message } = data as Record<string, unknown>;
  return typeof channel === 'string' && typeof message === 'string';
}

/**
 * Links, forms and windows aimed at another window load in this same view, as a platform web view
 * without multi-window support does; the frame may not open windows or navigate the app. Runs in
 * each page of the app's origin before its scripts.
 */
function keepInThisView(win: Window): void {
  const retarget = (event: Event) => {
    const element = event.target as Element | null;
    const owner = event.type === 'submit' ? element : element?.closest?.('a[target], area[target]');
    const target = owner?.getAttribute('target');
    if (owner && target && target.toLowerCase() !== '_self') owner.setAttribute('target', '_self');
  };
  // Capture phase: the target is fixed before the page's own handlers and the default action.
  win.document.addEventListener('click', retarget, true);
  win.document.addEventListener('submit', retarget, true);
  win.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '') win.location.assign(new URL(String(url), win.location.href).href);
    return null;
  };
}

/**
 * Defines each channel as a global `name` with `postMessage(text)` in `win`, and keeps the page in this
 * view. A channel stops delivering once `live()` says the view has moved on.
 */
export function preparePage(
  win: Window,
  channels: ReadonlyMap<string, (message: string) => void>,
  live: () => boolean,
): void {
  keepInThisView(win);
  for (const [name, handler] of channels) {
    const channel = Object.freeze({
      postMessage: (message: unknown) => {
        if (live()) handler(String(message));
      },
    });
    try {
      Object.defineProperty(win, name, { value: channel, configurable: true });
    } catch {
      // The page's own global of that name stays.
    }
  }
}
