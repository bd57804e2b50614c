// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { testContainer } from '../testing/loopback.ts';
import { act, renderScreen, screen, waitFor } from '../testing/render.tsx';
import { DECLARATION_MODES, DeclarationLookupScreen } from './DeclarationLookupScreen.tsx';
import { lookupFormParams } from './routes.tsx';
import { failed } from '../core/request.ts';
import { declarationLookup } from './lookup.ts';

/** Opens the screen as the route builds it from an extra value, once all its parts are drawn. */
async function open(extra: unknown, prepare?: (c: ReturnType<typeof testContainer>['container']) => void) {
  const { container, lines } = testContainer({ origin: 'http://127.0.0.1:9' });
  prepare?.(container);
  const params = lookupFormParams({ location: '/form-dim-dam', params: {}, extra });
  const { host, user } = renderScreen(<DeclarationLookupScreen {...params} />, { container });
  // The parts are drawn one frame after another.
  await waitFor(() => expect(host.querySelector('.screen-loading')).toBeNull());
  const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Declaración de Importación' });
  const type = (text: string) => user.type(input, text);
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
    expect(
      DECLARATION_MODES[lookupFormParams({ location: '/form-dim-dam', params: {}, extra: { tipo } }).mode].prefix,
    ).toBe(prefix);
  });

  it('opens in DAM mode from a "tipo" of dam: title, example and prefix of the typed number', async () => {
    const { input, type } = await open({ tipo: 'dam', longitud: 20 });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toContain('Consulta D.A.M.');
    expect(input.placeholder).toBe('Ej: DA-2025-711-123456');
    await type('2025301654321');
    expect(input.value).toBe('DA-2025-301-654321');
    expect(screen.getByText('18/20')).toBeTruthy();
  });

  it('holds no more than "longitud" characters', async () => {
    const { input, type } = await open({ longitud: 9 });
    await type('2025711');
    expect(input.value).toBe('DI-2025-7');
    expect(screen.getByText('9/9')).toBeTruthy();
  });

  it('resets a lookup left from an earlier visit before drawing it, so its failure is neither shown nor logged', async () => {
    const { host, lines, container } = await open({ tipo: 'Bitácora DIM', longitud: 20 }, (c) =>
      declarationLookup(c).setState({ state: failed('de antes') }),
    );
    await act(() => Promise.resolve());
    expect(declarationLookup(container).getState().state).toEqual({ status: 'initial' });
    expect(host.textContent).not.toContain('No existe la declaracion de importación');
    expect(lines.filter((l) => l.startsWith('❌'))).toEqual([]);
  });

  it('writes the failure to the console every time the not-found view is drawn', async () => {
    const { type, lines, container } = await open({ tipo: 'Bitácora DIM', longitud: 20 });
    await act(() => Promise.resolve());
    await act(() => declarationLookup(container).setState({ state: failed('sin conexión') }));
    await type('20');
    const logged = lines.filter((l) => l.startsWith('❌'));
    expect(logged).toHaveLength(3);
    expect(new Set(logged)).toEqual(new Set(['❌ [formDIMDAM_screen] Error capturado del servidor: sin conexión']));
  });
});
