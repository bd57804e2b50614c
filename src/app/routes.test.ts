import { describe, expect, it } from 'vitest';
import { manifestDetailParams } from '../cargo/routes.tsx';
import { lookupFormParams } from '../declaration/routes.tsx';
import { webPageParams } from '../webpage/routes.tsx';
import { RouteArgumentError } from '../navigation/params.ts';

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
