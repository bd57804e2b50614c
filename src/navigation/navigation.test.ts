import { describe, expect, it } from 'vitest';
import { matchRoute, Navigator, type RouteEntry } from './navigation.ts';

const routes: RouteEntry<string>[] = [
  { path: '/', name: 'home-screen', build: () => 'home' },
  { path: '/operaciones', build: () => 'hub' },
  { path: '/movie/:id', name: 'movie-screen', build: (s) => `web:${s.params.id}` },
  { path: '/form-dim-dam', build: () => 'form' },
];

type Entry = { state: unknown; url: string };

/**
 * Minimal browser history: a list of entries and a cursor, with popstate delivered to the navigator
 * when the app's own entry changes. A page in a frame adds entries that repeat the app's current one,
 * and the browser keeps only the newest 50.
 */
class FakeHistory {
  entries: Entry[] = [{ state: null, url: '/x' }];
  index = 0;
  constructor(private readonly onPop: (state: unknown) => void) {}
  get state() {
    return this.entries[this.index].state;
  }
  pushState(state: unknown, _: string, url = '') {
    this.push({ state, url });
  }
  /** A move of a page inside a frame: a new entry, the app's own entry unchanged. */
  framePush() {
    this.push(this.entries[this.index]);
  }
  replaceState(state: unknown, _: string, url = '') {
    Object.assign(this.entries[this.index], { state, url });
  }
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }
  go(delta: number) {
    const to = this.index + delta;
    // Out of range, the browser does nothing.
    if (to < 0 || to >= this.entries.length) return;
    this.moveTo(to);
  }
  moveTo(to: number) {
    const from = this.entries[this.index];
    this.index = to;
    if (this.entries[to] !== from) this.onPop(this.state);
  }
  private push(entry: Entry) {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index++;
    if (this.entries.length > 50) {
      this.entries.shift();
      this.index--;
    }
  }
}

/** The browser's Navigation API over the fake history: it knows the app's own entries apart. */
class FakeNavigation {
  constructor(private readonly history: FakeHistory) {}
  get canGoBack() {
    return this.previous() !== -1;
  }
  back() {
    const at = this.previous();
    if (at !== -1) this.history.moveTo(this.history.entries.indexOf(this.history.entries[at]));
    return { committed: Promise.resolve(), finished: Promise.resolve() };
  }
  private previous(): number {
    const { entries, index } = this.history;
    for (let i = index - 1; i >= 0; i--) if (entries[i] !== entries[index]) return i;
    return -1;
  }
}

function withHistory({ navigationApi = false } = {}) {
  const nav = new Navigator(routes);
  const history = new FakeHistory((s) => nav.onHistoryMove(s));
  nav.attachHistory(history, navigationApi ? new FakeNavigation(history) : undefined);
  const top = () => nav.store.getState().entries.at(-1)!;
  return { nav, history, top };
}

describe('route matching', () => {
  it.each([
    ['/', '/', {}],
    ['/movie/Generar%20QR%20de%20Pago', '/movie/:id', { id: 'Generar QR de Pago' }],
    ['/movie/Generar QR de Pago', '/movie/:id', { id: 'Generar QR de Pago' }],
    ['/movie/a?b=1', '/movie/:id', { id: 'a' }],
    ['/movie/a#frag', '/movie/:id', { id: 'a' }],
    ['/form-dim-dam', '/form-dim-dam', {}],
  ])('%s matches %s', (location, pattern, params) => {
    const match = matchRoute(routes, location);
    expect(match?.route.path).toBe(pattern);
    expect(match?.params).toEqual(params);
  });

  it.each(['/movie/a/b', '/movie/', '/nada', '/operaciones/x', '/movie/%E0%A4%A'])('%s matches nothing', (location) => {
    expect(matchRoute(routes, location)).toBeUndefined();
  });
});

describe('Navigator', () => {
  it('pushes independent screens and pops back to the exact one below', async () => {
    const { nav, top } = withHistory();
    const first = nav.pushRoute('/operaciones');
    const firstId = top().id;
    void nav.pushRoute('/operaciones');
    expect(nav.depth).toBe(3);
    expect(top().id).not.toBe(firstId);
    nav.popRoute();
    expect(top().id).toBe(firstId);
    nav.popRoute();
    await first; // completes once its screen is gone
    expect(nav.depth).toBe(1);
    nav.popRoute();
    expect(nav.depth).toBe(1);
  });

  it('keeps the extra value in memory and out of the history entry', () => {
    const { nav, history, top } = withHistory();
    const extra = { tipo: 'Bitácora DIM', longitud: 20 };
    void nav.pushRoute('/form-dim-dam', extra);
    expect(top().state.extra).toBe(extra);
    expect(history.entries.at(-1)).toEqual({ state: { velmoraDepth: 1 }, url: '/form-dim-dam' });
  });

  it('follows browser back and ignores a forward move to a popped screen', () => {
    const { nav, history } = withHistory();
    void nav.pushRoute('/operaciones');
    void nav.pushRoute('/movie/x', 'https://example.test/');
    history.back();
    expect(nav.depth).toBe(2);
    history.forward();
    expect(nav.depth).toBe(2);
    expect(history.index).toBe(1);
  });

  describe.each([
    ['links followed in the frame, each seen by the app', 2, 0, false],
    ['the same, in a web view without the Navigation API', 2, 0, true],
    ['moves of a page of another origin, hidden from the app', 1, 3, false],
    ['more moves than the browser keeps', 60, 0, false],
    ['more hidden moves than the browser keeps', 1, 60, false],
  ])('a screen whose embedded page added entries: %s', (_label, seen, hidden, noNavigationApi) => {
    it.each(['popRoute', 'back'] as const)('one %s closes it, and the next the screen below', (close) => {
      const { nav, history } = withHistory({ navigationApi: !noNavigationApi });
      void nav.pushRoute('/operaciones');
      void nav.pushRoute('/movie/x', 'https://example.test/');
      let behind = 0;
      nav.trackEmbeddedHistory(() => behind);
      for (; behind < seen; behind++) history.framePush();
      for (let n = 0; n < hidden; n++) history.framePush();
      nav[close]();
      expect(nav.depth).toBe(2);
      expect(history.state).toEqual({ velmoraDepth: 1 });
      nav[close]();
      expect(nav.depth).toBe(1);
      expect(history.state).toEqual({ velmoraDepth: 0 });
    });
  });

  it('opens a screen whose address the history refuses, and pops it with back', () => {
    const { nav, history, top } = withHistory();
    const refuse = history.pushState.bind(history);
    history.pushState = (state, unused, url) => {
      if (url?.startsWith('//')) throw new DOMException('another origin', 'SecurityError');
      refuse(state, unused, url);
    };
    void nav.pushRoute('//movie/x');
    expect(nav.depth).toBe(2);
    expect(history.entries.map((e) => e.url)).toEqual(['/', '']);
    nav.popRoute();
    expect(top().state.location).toBe('/');
  });

  it('pushes unmatched paths as screens without a route', () => {
    const { nav, top } = withHistory();
    void nav.pushRoute('/no-existe');
    expect(top().route).toBeUndefined();
  });

  it.each([
    ['Busca tu Producto', 'https://sitio.test/consultas/', '/movie/Busca tu Producto', 'https://sitio.test/consultas/'],
    ['Guía Paso a Paso', '/emprender/guia', '/emprender/guia', undefined],
    ['Http minúscula', 'Http://x', 'Http://x', undefined],
  ])('openLink(%s, %s)', (title, target, location, extra) => {
    const { nav, top } = withHistory();
    void nav.openLink(title, target);
    expect(top().state.location).toBe(location);
    expect(top().state.extra).toBe(extra);
  });
});

describe('layers over the top screen', () => {
  it('closes an open sheet on back before popping the screen under it', () => {
    const { nav, history, top } = withHistory();
    void nav.pushRoute('/operaciones');
    const closed: string[] = [];
    nav.holdBack(() => closed.push('sheet'));
    history.back();
    expect(closed).toEqual(['sheet']);
    expect(top().state.location).toBe('/operaciones');
    history.back();
    expect(nav.depth).toBe(1);
  });

  it("takes the layer's history entry away when it closes by other means", () => {
    const { nav, history, top } = withHistory();
    void nav.pushRoute('/operaciones');
    const closed: string[] = [];
    const release = nav.holdBack(() => closed.push('sheet'));
    release();
    release();
    expect(history.index).toBe(1);
    history.back();
    expect(closed).toEqual([]);
    expect(top().state.location).toBe('/');
  });

  it('steps back through a layer on the root screen without leaving the app', () => {
    const { nav } = withHistory();
    const closed: string[] = [];
    nav.holdBack(() => closed.push('sheet'));
    expect(nav.back()).toBe(true);
    expect(closed).toEqual(['sheet']);
    expect(nav.back()).toBe(false);
    void nav.pushRoute('/operaciones');
    expect(nav.back()).toBe(true);
    expect(nav.depth).toBe(1);
  });
});

describe('the Android back', () => {
  it('closes a sheet, then steps back inside the screen, then pops it, and at the root leaves', () => {
    const { nav, history, top } = withHistory();
    void nav.pushRoute('/movie/Pago', 'https://pagos.example/qr');
    // The page inside has two pages behind the one it shows.
    let behind = 2;
    const steps: number[] = [];
    nav.holdInnerBack(() => {
      if (behind === 0) return false;
      steps.push(behind--);
      return true;
    });
    const closed: string[] = [];
    nav.holdBack(() => closed.push('sheet'));

    expect(nav.back()).toBe(true);
    expect(closed).toEqual(['sheet']);
    expect(steps).toEqual([]);
    expect([nav.back(), nav.back()]).toEqual([true, true]);
    expect(steps).toEqual([2, 1]);
    expect(top().state.location).toBe('/movie/Pago');
    expect(nav.back()).toBe(true);
    expect(nav.depth).toBe(1);
    expect(history.index).toBe(0);
    expect(nav.back()).toBe(false);
  });

  it('forgets the step of a screen that was popped or took it back', () => {
    const { nav } = withHistory();
    void nav.pushRoute('/operaciones');
    const steps: string[] = [];
    const undo = nav.holdInnerBack(() => (steps.push('hub'), true));
    undo();
    expect(nav.back()).toBe(true);
    expect(nav.depth).toBe(1);
    void nav.pushRoute('/movie/a');
    nav.holdInnerBack(() => (steps.push('page'), true));
    nav.popRoute();
    void nav.pushRoute('/form-dim-dam');
    expect(nav.back()).toBe(true);
    expect(nav.depth).toBe(1);
    expect(steps).toEqual([]);
  });
});
