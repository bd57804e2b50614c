import { createStore, type StoreApi } from 'zustand/vanilla';

export interface RouteState {
  /** The location as pushed, e.g. "/movie/Generar%20QR%20de%20Pago". */
  location: string;
  /** Path parameters, percent-decoded. */
  params: Record<string, string>;
  /** The caller's extra value, in memory only. */
  extra: unknown;
}

export interface RouteEntry<Screen> {
  path: string;
  name?: string;
  build(state: RouteState): Screen;
}

export interface StackEntry {
  /** Unique per push, so two pushes of one path are two screens. */
  id: number;
  route: RouteEntry<unknown> | undefined;
  state: RouteState;
}

/** The path part of a location: what comes before "?" or "#". */
function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut === -1 ? location : location.slice(0, cut);
}

function decode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** First route of the table whose pattern matches the location's path, in table order. */
export function matchRoute<S>(
  routes: readonly RouteEntry<S>[],
  location: string,
): { route: RouteEntry<S>; params: Record<string, string> } | undefined {
  const segments = pathOf(location).split('/').slice(1);
  for (const route of routes) {
    const pattern = route.path.split('/').slice(1);
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < pattern.length && ok; i++) {
      const want = pattern[i];
      const got = segments[i];
      if (want.startsWith(':')) {
        const value = decode(got);
        if (value === undefined || got === '') ok = false;
        else params[want.slice(1)] = value;
      } else if (want !== got) {
        ok = false;
      }
    }
    if (ok) return { route, params };
  }
  return undefined;
}

interface HistoryLike {
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  back(): void;
  go?(delta: number): void;
  readonly state: unknown;
}

interface StackState {
  entries: StackEntry[];
}

const DEPTH_KEY = 'velmoraDepth';

function depthOf(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * The screen stack. Every push lays a new screen over the others (which stay alive), every pop
 * removes the top one. With a browser history attached, each push is also a history entry, so the
 * browser's back and the Android back button pop through the same path.
 */
export class Navigator {
  readonly store: StoreApi<StackState>;
  private nextId = 1;
  private history: HistoryLike | undefined;
  private readonly waiters = new Map<number, () => void>();
  private readonly embedded = new Map<number, () => number>();

  constructor(
    private readonly routes: readonly RouteEntry<unknown>[],
    initialLocation = '/',
  ) {
    this.store = createStore<StackState>(() => ({ entries: [this.entryFor(initialLocation, undefined)] }));
  }

  private entryFor(location: string, extra: unknown): StackEntry {
    const match = matchRoute(this.routes, location);
    return {
      id: this.nextId++,
      route: match?.route,
      state: { location, params: match?.params ?? {}, extra },
    };
  }

  get depth(): number {
    return this.store.getState().entries.length;
  }

  /** Lays the screen of `location` over the stack; completes when that screen is popped again. */
  pushRoute = (location: string, extra?: unknown): Promise<void> => {
    const entry = this.entryFor(location, extra);
    const entries = [...this.store.getState().entries, entry];
    this.store.setState({ entries });
    this.history?.pushState({ [DEPTH_KEY]: entries.length - 1 }, '', location);
    return new Promise<void>((resolve) => this.waiters.set(entry.id, resolve));
  };

  /** Removes the top screen; at the root there is nothing to remove. */
  popRoute = (): void => {
    if (this.depth <= 1) return;
    if (this.history && depthOf(this.history.state) === this.depth - 1) {
      const behind = this.embedded.get(this.store.getState().entries.at(-1)!.id)?.() ?? 0;
      // The history entry goes first; its popstate trims the stack.
      if (behind > 0 && this.history.go) this.history.go(-(behind + 1));
      else this.history.back();
      return;
    }
    this.trimTo(this.depth - 1);
  };

  /**
   * For the screen on top, whose embedded page (an iframe) adds entries of its own to the browser
   * history after the screen's entry: `entriesBehind` says how many lie behind the page it shows, so
   * a pop still closes the whole screen rather than stepping back inside the page. Returns the undo.
   */
  trackEmbeddedHistory(entriesBehind: () => number): () => void {
    const id = this.store.getState().entries.at(-1)!.id;
    this.embedded.set(id, entriesBehind);
    return () => {
      if (this.embedded.get(id) === entriesBehind) this.embedded.delete(id);
    };
  }

  /** Web links open in the app's web page screen; anything else is a route of the table. */
  openLink = (title: string, target: string): Promise<void> =>
    target.slice(0, 4) === 'http' ? this.pushRoute(`/movie/${title}`, target) : this.pushRoute(target);

  private trimTo(length: number): void {
    const entries = this.store.getState().entries;
    if (length >= entries.length || length < 1) return;
    const removed = entries.slice(length);
    this.store.setState({ entries: entries.slice(0, length) });
    for (const entry of removed) {
      this.embedded.delete(entry.id);
      this.waiters.get(entry.id)?.();
      this.waiters.delete(entry.id);
    }
  }

  /** Follows a history move (browser back, Android back through history): the stack matches it. */
  onHistoryMove = (state: unknown): void => {
    const depth = depthOf(state) ?? 0;
    if (depth + 1 < this.depth) this.trimTo(depth + 1);
    else if (depth + 1 > this.depth) {
      // A forward move to a screen that was popped: its extra is gone, so stay where we are.
      this.history?.back();
    }
  };

  /** Binds the stack to a browser history; the current history entry becomes the root. */
  attachHistory(history: HistoryLike): void {
    this.history = history;
    history.replaceState({ [DEPTH_KEY]: 0 }, '', '/');
  }
}
