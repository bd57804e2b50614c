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

/**
 * What each route is opened with: its pattern in the route table, to the extra value its parser reads
 * (`undefined` where it reads none). Each feature adds its own routes beside their parsers
 * (`declare module '../navigation/navigation.ts'`), so `Navigator.open` takes only a route that is
 * declared, with the path parameters and the extra of that route: a misspelt one does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the features
export interface RouteExtras {}

/** Names of the `:name` segments of a route pattern. */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type ExtraArgument<X> = undefined extends X ? [extra?: X] : [extra: X];

/** The arguments that open route `P`: its path parameters when it has any, then its extra value. */
export type RouteOpening<P extends keyof RouteExtras> = [ParamNames<P>] extends [never]
  ? ExtraArgument<RouteExtras[P]>
  : [params: Record<ParamNames<P>, string>, ...ExtraArgument<RouteExtras[P]>];

/** The location of a route pattern with its path parameters put in, as given. */
function locationOf(pattern: string, params: Record<string, string> = {}): string {
  return pattern.replace(/:(\w+)/g, (_, name: string) => params[name] ?? '');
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

/** The part of the browser's Navigation API used here: the app's own entries, without a frame's. */
export interface NavigationLike {
  /** Whether an entry of the app's own document lies behind the current one. */
  readonly canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}

interface StackState {
  entries: StackEntry[];
}

const DEPTH_KEY = 'velmoraDepth';

const LAYER_KEY = 'velmoraLayer';

/** How many layers (open sheets) lay over the screen of a history entry. */
function layerOf(state: unknown): number {
  const layer = (state as Record<string, unknown> | null)?.[LAYER_KEY];
  return typeof layer === 'number' ? layer : 0;
}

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
  private navigation: NavigationLike | undefined;
  private readonly waiters = new Map<number, () => void>();
  private readonly embedded = new Map<number, () => number>();
  private readonly innerBacks = new Map<number, () => boolean>();
  /** Layers over the top screen, such as an open sheet, in the order they opened. */
  private readonly layers: (() => void)[] = [];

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

  /** Opens a declared route with its path parameters and extra (see `RouteExtras`), like `pushRoute`. */
  open = <P extends keyof RouteExtras>(pattern: P, ...args: RouteOpening<P>): Promise<void> => {
    const withParams = (pattern as string).includes(':');
    const params = withParams ? (args[0] as Record<string, string>) : undefined;
    return this.pushRoute(locationOf(pattern, params), withParams ? args[1] : args[0]);
  };

  /** Lays the screen of `location` over the stack; completes when that screen is popped again. */
  pushRoute = (location: string, extra?: unknown): Promise<void> => {
    const entry = this.entryFor(location, extra);
    const entries = [...this.store.getState().entries, entry];
    this.writeEntry('pushState', entries.length - 1, location);
    this.store.setState({ entries });
    return new Promise<void>((resolve) => this.waiters.set(entry.id, resolve));
  };

  /** Removes the top screen; at the root there is nothing to remove. */
  popRoute = (): void => {
    if (this.depth <= 1) return;
    // The stack's length once the top screen is gone (a history move may have trimmed it already).
    const below = this.depth - 1;
    const history = this.history;
    if (!history || depthOf(history.state) !== below) {
      this.trimTo(below);
      return;
    }
    if (this.navigation && !this.navigation.canGoBack) {
      // The browser keeps a bounded history (about 50 entries), which a page in a frame can fill:
      // the entries below are gone. The stack steps down alone, and this entry stands for the screen
      // below from now on.
      this.trimTo(below);
      this.writeEntry('replaceState', below - 1, this.store.getState().entries.at(-1)!.state.location);
      return;
    }
    const entriesBehind = this.embedded.get(this.store.getState().entries.at(-1)!.id);
    if (!entriesBehind) {
      // The history entry goes first; its popstate trims the stack.
      history.back();
      return;
    }
    // The embedded page's entries lie after this screen's, and a page of another origin hides its own
    // moves: the app's own entry below is the target where the browser can name it, and the screen
    // closes now, whatever the history then does.
    if (this.navigation) {
      const { committed, finished } = this.navigation.back();
      committed.catch(() => undefined);
      finished.catch(() => undefined);
    } else {
      const behind = entriesBehind();
      if (behind > 0 && history.go) history.go(-(behind + 1));
      else history.back();
    }
    this.trimTo(below);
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

  /**
   * For the screen on top, a step back inside it (the web page screen's page history), which the
   * Android back takes after closing the layers and before popping the screen: `step` goes one step
   * back and returns true, or returns false when there is nothing inside to step back through.
   * Returns the undo.
   */
  holdInnerBack(step: () => boolean): () => void {
    const id = this.store.getState().entries.at(-1)!.id;
    this.innerBacks.set(id, step);
    return () => {
      if (this.innerBacks.get(id) === step) this.innerBacks.delete(id);
    };
  }

  /**
   * Lays a layer (an open sheet) over the top screen: the next back, from the browser or the Android
   * back button, runs `close` instead of popping the screen. The layer has a history entry of its own;
   * the returned release, called when the layer closes by other means, takes that entry away again.
   */
  holdBack(close: () => void): () => void {
    this.layers.push(close);
    this.history?.pushState({ [DEPTH_KEY]: this.depth - 1, [LAYER_KEY]: this.layers.length }, '');
    return () => {
      const at = this.layers.indexOf(close);
      if (at === -1) return;
      this.layers.splice(at, 1);
      if (this.history && layerOf(this.history.state) > this.layers.length) this.history.back();
    };
  }

  /**
   * One step back, as the Android back button means it: closes the top layer, else steps back
   * inside the top screen, else pops it. False at the root with nothing open, where the step leaves
   * the app.
   */
  back = (): boolean => {
    if (this.layers.length > 0) {
      if (this.history && layerOf(this.history.state) === this.layers.length) this.history.back();
      else this.layers.pop()!();
      return true;
    }
    if (this.innerBacks.get(this.store.getState().entries.at(-1)!.id)?.()) return true;
    if (this.depth <= 1) return false;
    this.popRoute();
    return true;
  };

  /** Web links open in the app's web page screen; anything else is a route of the table. */
  openLink = (title: string, target: string): Promise<void> =>
    target.slice(0, 4) === 'http'
      ? this.pushRoute(locationOf('/movie/:id', { id: title }), target)
      : this.pushRoute(target);

  private trimTo(length: number): void {
    const entries = this.store.getState().entries;
    if (length >= entries.length || length < 1) return;
    const removed = entries.slice(length);
    this.store.setState({ entries: entries.slice(0, length) });
    for (const entry of removed) {
      this.embedded.delete(entry.id);
      this.innerBacks.delete(entry.id);
      this.waiters.get(entry.id)?.();
      this.waiters.delete(entry.id);
    }
  }

  /** Follows a history move (browser back, Android back through history): the stack matches it. */
  onHistoryMove = (state: unknown): void => {
    // Layers above the entry moved to close first; a layer that closed itself already left the list.
    while (this.layers.length > layerOf(state)) this.layers.pop()!();
    const depth = depthOf(state) ?? 0;
    if (depth + 1 < this.depth) this.trimTo(depth + 1);
    else if (depth + 1 > this.depth) {
      // A forward move to a screen that was popped: its extra is gone, so stay where we are.
      this.history?.back();
    }
  };

  /**
   * Binds the stack to a browser history; the current history entry becomes the root. With the
   * browser's Navigation API, pops step over entries that pages in frames added.
   */
  attachHistory(history: HistoryLike, navigation?: NavigationLike): void {
    this.history = history;
    this.navigation = navigation;
    history.replaceState({ [DEPTH_KEY]: 0 }, '', '/');
  }

  /** The history entry of the screen at `depth`, shown under `location`. */
  private writeEntry(method: 'pushState' | 'replaceState', depth: number, location: string): void {
    const state = { [DEPTH_KEY]: depth };
    try {
      this.history?.[method](state, '', location);
    } catch {
      // The history refuses a location it reads as another origin ("//host/..."). The screen opens
      // all the same, under the address of the one below, so that back still pops it.
      this.history?.[method](state, '');
    }
  }
}
