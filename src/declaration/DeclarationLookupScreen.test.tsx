// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ContainerContext } from '../app/context.tsx';
import { Navigator } from '../app/navigation.ts';
import { lookupFormParams } from '../app/params.ts';
import { testContainer } from '../net/testing.ts';
import { DeclarationLookupScreen, modeOf } from './DeclarationLookupScreen.tsx';
import { declarationLookup } from './lookup.ts';

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

/** Opens the screen as the route builds it from an extra value. */
function open(extra: unknown, prepare?: (c: ReturnType<typeof testContainer>['container']) => void) {
  const { container, lines } = testContainer({ origin: 'http://127.0.0.1:9' });
  container.single('navigator', () => new Navigator([], '/'));
  prepare?.(container);
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  const params = lookupFormParams({ location: '/form-dim-dam', params: {}, extra });
  act(() =>
    root!.render(
      <ContainerContext.Provider value={container}>
        <DeclarationLookupScreen {...params} />
      </ContainerContext.Provider>,
    ),
  );
  const input = host.querySelector('input')!;
  const type = (text: string) => {
    for (const key of text) {
      act(() => {
        // React follows the value through the native setter, as a keyboard would set it.
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, input.value + key);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
    }
  };
  return { host, input, type, container, lines };
}

describe('lookup form modes', () => {
  it.each([
    ['Bitácora DIM', 'DI'],
    ['DIM', 'DI'],
    ['dam', 'DA'],
    ['DAM', 'DA'],
    ['Dam', 'DA'],
    ['Bitácora DAM', 'DI'],
    ['', 'DI'],
  ])('"tipo" %j gives the prefix %s', (tipo, prefix) => {
    expect(modeOf(tipo).prefix).toBe(prefix);
  });

  it('opens in DAM mode from a "tipo" of dam: title, example and prefix of the typed number', () => {
    const { host, input, type } = open({ tipo: 'dam', longitud: 20 });
    expect(host.querySelector('h1')!.textContent).toContain('Consulta D.A.M.');
    expect(input.placeholder).toBe('Ej: DA-2025-711-123456');
    type('2025301654321');
    expect(input.value).toBe('DA-2025-301-654321');
    expect(host.textContent).toContain('18/20');
  });

  it('holds no more than "longitud" characters', () => {
    const { host, input, type } = open({ longitud: 9 });
    type('2025711');
    expect(input.value).toBe('DI-2025-7');
    expect(host.textContent).toContain('9/9');
  });

  it('resets a lookup left from an earlier visit before drawing it, so its failure is neither shown nor logged', async () => {
    const { host, lines, container } = open(
      { tipo: 'Bitácora DIM', longitud: 20 },
      (c) => declarationLookup(c).setState({ state: { status: 'failed', message: 'de antes' } }),
    );
    await act(async () => undefined);
    expect(declarationLookup(container).getState().state).toEqual({ status: 'initial' });
    expect(host.textContent).not.toContain('No existe la declaracion de importación');
    expect(lines.filter((l) => l.startsWith('❌'))).toEqual([]);
  });

  it('writes the failure to the console every time the not-found view is drawn', async () => {
    const { type, lines, container } = open({ tipo: 'Bitácora DIM', longitud: 20 });
    await act(async () => undefined);
    act(() => declarationLookup(container).setState({ state: { status: 'failed', message: 'sin conexión' } }));
    type('20');
    const logged = lines.filter((l) => l.startsWith('❌'));
    expect(logged).toHaveLength(3);
    expect(new Set(logged)).toEqual(new Set(['❌ [formDIMDAM_screen] Error capturado del servidor: sin conexión']));
  });
});
