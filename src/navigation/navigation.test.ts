import { describe, expect, it } from 'vitest';
import { matchRoute, Navigator, type RouteEntry } from './navigation.ts';

const routes: RouteEntry<string>[] = [
  { path: '/', name: 'home-screen', build: () => 'home' },
  { path: '/operaciones', build: () => 'hub' },
  { path: '/movie/:id', name: 'movie-screen', build: (s) => `web:${s.params.id}` },
  { path: '/form-dim-dam', build: () => 'form' },
];

/** Minimal browser history: a list of entries and a cursor, with popstate delivered to the navigator. */
class FakeHistory {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/x' }];
  index = 0;
  constructor(private readonly onPop: (state: unknown) => void) {}
  get state() {
    return this.entries[this.index].state;
  }
  pushState(state: unknown, _: string, url = '') {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index++;
  }
  replaceState(state: unknown, _: string, url = '') {
    this.entries[this.index] = { state, url };
  }
  back() {
    if (this.index === 0) return;
    this.index--;
    this.onPop(this.state);
  }
  forward() {
    if (this.index + 1 >= this.entries.length) return;
    this.index++;
    this.onPop(this.state);
  }
  go(delta: number) {
    this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    this.onPop(this.state);
  }
}

function withHistory() {
  const nav = new Navigator(routes);
  const history = new FakeHistory((s) => nav.onHistoryMove(s));
  nav.attachHistory(history);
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

  it('closes a screen in one pop past the history entries its embedded page added', () => {
    const { nav, history } = withHistory();
    void nav.pushRoute('/operaciones');
    void nav.pushRoute('/movie/x', 'https://example.test/');
    let behind = 0;
    nav.trackEmbeddedHistory(() => behind);
    // Links followed inside the frame: entries after the screen's, with the screen's state.
    for (; behind < 2; behind++) history.pushState(history.state, '', '/movie/x');
    nav.popRoute();
    expect(nav.depth).toBe(2);
    expect(history.index).toBe(1);
    // The screen below has no embedded page: one step back.
    nav.popRoute();
    expect(nav.depth).toBe(1);
    expect(history.index).toBe(0);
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
