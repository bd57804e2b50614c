import { describe, expect, it } from 'vitest';
import { manifestDetailParams } from '../cargo/routes.tsx';
import { lookupFormParams } from '../declaration/routes.tsx';
import { webPageParams } from '../webpage/routes.tsx';
import { Navigator } from '../navigation/navigation.ts';
import { RouteArgumentError } from '../navigation/params.ts';
import { routes } from './routes.tsx';

const state = (extra: unknown, params: Record<string, string> = {}) => ({ location: '/', params, extra });

describe('route parameters', () => {
  it.each([
    [{ id: 'Generar QR de Pago' }, 'https://pago.test/', { title: 'Generar QR de Pago', url: 'https://pago.test/' }],
    [{ id: 'Form 250' }, undefined, { title: 'Form 250', url: '' }],
    [{}, null, { title: 'no-id', url: '' }],
  ])('web page %j with %j', (params, extra, expected) => {
    expect(webPageParams(state(extra, params))).toEqual(expected);
  });

  it.each([
    [
      { tipo: 'Bitácora DIM', longitud: 20 },
      { mode: 'DIM', maxLength: 20 },
    ],
    [{ longitud: 20 }, { mode: 'DIM', maxLength: 20 }],
    [{}, { mode: 'DIM', maxLength: 20 }],
    [
      { tipo: null, longitud: null },
      { mode: 'DIM', maxLength: 20 },
    ],
    [undefined, { mode: 'DIM', maxLength: 20 }],
    [{ tipo: 'dam' }, { mode: 'DAM', maxLength: 20 }],
    [
      new Map<string, unknown>([
        ['tipo', 'dam'],
        ['longitud', 18],
      ]),
      { mode: 'DAM', maxLength: 18 },
    ],
  ])('lookup form %j', (extra, expected) => {
    expect(lookupFormParams(state(extra))).toEqual(expected);
  });

  it.each([['no map'], [{ tipo: 3 }], [{ longitud: '20' }], [{ longitud: 20.5 }]])(
    'lookup form refuses %j',
    (extra) => {
      expect(() => lookupFormParams(state(extra))).toThrow(RouteArgumentError);
    },
  );

  it('manifest detail needs both texts and an integer step', () => {
    expect(manifestDetailParams(state({ manifestId: 'M1', documentoEmbarque: 'D1', stepIndex: 1 }))).toEqual({
      manifestId: 'M1',
      documentoEmbarque: 'D1',
    });
    expect(() => manifestDetailParams(state({ manifestId: 'M1' }))).toThrow(RouteArgumentError);
    expect(() => manifestDetailParams(state({ manifestId: 'M1', documentoEmbarque: 'D', stepIndex: 'x' }))).toThrow(
      RouteArgumentError,
    );
  });
});

describe('typed openings', () => {
  /** Opens a route on a navigator over the app's table; the built screen's parser has run. */
  function openedWith(open: (navigator: Navigator) => Promise<void>) {
    const navigator = new Navigator(routes);
    void open(navigator);
    const top = navigator.store.getState().entries.at(-1)!;
    expect(() => top.route!.build(top.state)).not.toThrow();
    return { path: top.route!.path, params: top.state.params };
  }

  it.each([
    [(n: Navigator) => n.open('/form-dim-dam', { tipo: 'Bitácora DIM', longitud: 20 }), '/form-dim-dam', {}],
    [(n: Navigator) => n.open('/form-dim-dam'), '/form-dim-dam', {}],
    [(n: Navigator) => n.open('/seguimiento-mercancia'), '/seguimiento-mercancia', {}],
    [
      (n: Navigator) => n.open('/manifest-detail', { manifestId: 'M1', documentoEmbarque: 'D1', stepIndex: 1 }),
      '/manifest-detail',
      {},
    ],
    [
      (n: Navigator) => n.open('/movie/:id', { id: 'Generar QR de Pago' }, 'https://pago.test/'),
      '/movie/:id',
      { id: 'Generar QR de Pago' },
    ],
  ])('an opening reaches its route and passes its parser (%#)', (open, path, params) => {
    expect(openedWith(open)).toMatchObject({ path, params });
  });
});

// Checked by the type checker, never run: each line must fail to compile.
export function _wrongOpenings(navigator: Navigator) {
  // @ts-expect-error a misspelt extra
  void navigator.open('/manifest-detail', { manifestID: 'M1', documentoEmbarque: 'D1' });
  // @ts-expect-error an extra of the wrong kind
  void navigator.open('/form-dim-dam', { longitud: '20' });
  // @ts-expect-error a missing extra
  void navigator.open('/movie/:id', { id: 'Pago' });
  // @ts-expect-error a missing path parameter
  void navigator.open('/movie/:id', {}, 'https://pago.test/');
  // @ts-expect-error a route that is not declared
  void navigator.open('/seguimiento-mercancias');
}
