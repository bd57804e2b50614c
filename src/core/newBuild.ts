/**
 * A page left open while the app is rebuilt or redeployed asks for chunks whose names the new build
 * no longer has: the screen or map it opens stays blank. When a chunk fails to load and the page the
 * server now sends names another entry script than this page, the app says so and reloads; a failure
 * for any other reason (offline) is left to the caller, which tries again later. The check cannot
 * loop: after the reload the page is the server's own, and the next failure finds nothing changed.
 */

export const NEW_BUILD_NOTICE = 'La aplicación se actualizó. Recargando…';

/** How long the notice shows before the reload: long enough to be read. */
export const NEW_BUILD_RELOAD_MS = 2000;

/** The entry script a built page names (the one `modulepreload` of app/index-…), or undefined. */
export function entryScriptOf(html: string): string | undefined {
  return /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/.exec(html)?.[1];
}

/** While a build is being written the server has no page, or one without its scripts: asked again this often. */
export const NEW_BUILD_RETRY_MS = 1000;
const NEW_BUILD_TRIES = 5;

export interface NewBuildWatch {
  /** This page's entry script, or undefined (the development server's page names none: it is never reloaded). */
  entry: string | undefined;
  /** The page the server sends now, as text, or undefined when it answers without one (404); rejects offline. */
  fetchPage(): Promise<string | undefined>;
  /** Shows the notice and reloads. */
  reload(): void;
  /** Waits before asking again; the page's own timer by default. */
  wait?: (ms: number) => Promise<void>;
}

/** Whether the server's page names another entry: asked again while it has no page to send. */
async function servedAnother(watch: NewBuildWatch, entry: string): Promise<boolean> {
  const wait = watch.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  for (let tries = 1; ; tries++) {
    let served: string | undefined;
    try {
      served = entryScriptOf((await watch.fetchPage()) ?? '');
    } catch {
      return false;
    }
    if (served !== undefined) return served !== entry;
    if (tries === NEW_BUILD_TRIES) return false;
    await wait(NEW_BUILD_RETRY_MS);
  }
}

let watch: NewBuildWatch | undefined;
let checking: Promise<boolean> | undefined;
let reloading = false;

/** The page's own watch: the entry it was loaded with, the server's page now, a plain notice and a reload. */
export function pageWatch(win: Window = window): NewBuildWatch {
  const doc = win.document;
  return {
    entry: doc.querySelector<HTMLLinkElement>('link[rel="modulepreload"]')?.getAttribute('href') ?? undefined,
    fetchPage: async () => {
      const answer = await win.fetch('/', { cache: 'no-store', headers: { Accept: 'text/html' } });
      return answer.ok ? answer.text() : undefined;
    },
    reload: () => {
      // Drawn here, not by the notice kit: that code is itself a chunk, which may be gone too.
      const notice = doc.createElement('div');
      notice.setAttribute('role', 'alert');
      notice.className = 'new-build-notice';
      notice.textContent = NEW_BUILD_NOTICE;
      notice.style.cssText =
        'position:fixed;left:1rem;right:1rem;bottom:calc(1rem + var(--safe-area-inset-bottom));z-index:1000;' +
        'padding:0.875rem 1rem;border-radius:0.25rem;background:#323232;color:#fff;font-size:0.9375rem;' +
        'line-height:1.35;box-shadow:0 3px 10px rgb(0 0 0 / 30%)';
      doc.body.append(notice);
      win.setTimeout(() => win.location.reload(), NEW_BUILD_RELOAD_MS);
    },
  };
}

/**
 * Starts watching: every failed chunk load (Vite's `vite:preloadError`, which covers the chunk itself
 * and what it preloads) checks for a new build. The failure still reaches its caller.
 */
export function watchForNewBuild(given: NewBuildWatch = pageWatch(), win: Window = window): void {
  watch = given;
  win.addEventListener('vite:preloadError', () => void reloadIfNewBuild());
}

/**
 * Whether the page is reloading because a new build replaced it, checked once for failures that
 * come together; a lazy screen that failed keeps its spinner instead of an error when it is.
 */
export function reloadIfNewBuild(): Promise<boolean> {
  if (reloading) return Promise.resolve(true);
  const current = watch;
  const entry = current?.entry;
  if (!current || !entry) return Promise.resolve(false);
  checking ??= servedAnother(current, entry).then((changed) => {
    checking = undefined;
    if (changed && !reloading) {
      reloading = true;
      current.reload();
    }
    return changed;
  });
  return checking;
}

/** Forgets the watch; for tests. */
export function stopWatchingForNewBuild(): void {
  watch = undefined;
  checking = undefined;
  reloading = false;
}
