// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { testContainer } from '../testing/loopback.ts';
import { act, fireEvent, renderScreen, screen, waitFor, type UserEvent } from '../testing/render.tsx';
import { selectedSubheading, subheadingSearch } from './search.ts';
import { SimulatorScreen } from './SimulatorScreen.tsx';

const PHONE = {
  codigo: '8517.13.00.00',
  descripcionConcatenada: 'Teléfonos inteligentes',
  descripcionOriginal: '',
  tributos: { ga: '10', iva: '13%' },
};

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });

/** Replaces a field's whole text, as a select-all and typing would. */
async function enter(user: UserEvent, name: string, text: string): Promise<void> {
  await user.clear(field(name));
  await user.type(field(name), text);
}

/** Presses "Simular Importación" and waits for the results, which come a frame after the tap. */
async function simulate(user: UserEvent): Promise<HTMLInputElement> {
  await user.click(screen.getByRole('button', { name: 'Simular Importación' }));
  return screen.findByRole<HTMLInputElement>('slider', { name: 'Selecciona tu porcentaje estimado' });
}

describe('the simulator screen', () => {
  it('clears what an earlier visit left in the holders, and opens again with the margin at 20', async () => {
    const { container } = testContainer({ origin: 'http://127.0.0.1:9' });
    const selection = selectedSubheading(container);
    const search = subheadingSearch(container);
    const first = renderScreen(<SimulatorScreen />, { container });
    await act(() => {
      selection.getState().select(PHONE);
    });
    await enter(first.user, 'Precio unitario dólares', '100');
    await enter(first.user, 'Cantidad', '2');
    fireEvent.input(await simulate(first.user), { target: { value: '90' } });
    await waitFor(() => expect(first.host.querySelector('.margin-badge')!.textContent).toBe('90%'));

    // Leaving keeps the holders as they were; the next opening clears them and shows the Search state.
    first.unmount();
    expect(selection.getState().value).toBe(PHONE);
    const again = renderScreen(<SimulatorScreen />, { container });
    expect(selection.getState().value).toBeNull();
    expect(search.getState().state).toEqual({ status: 'initial' });
    expect(field('Producto a Importar').value).toBe('');
    expect(screen.getByRole('button', { name: 'Buscar Partida Arancelaria' })).toBeTruthy();

    await act(() => {
      selection.getState().select(PHONE);
    });
    await enter(again.user, 'Precio unitario dólares', '100');
    await enter(again.user, 'Cantidad', '2');
    await simulate(again.user);
    expect(again.host.querySelector('.margin-badge')!.textContent).toBe('20%');
  });

  it('drops the results of a press when a field is touched before they show', async () => {
    const { container } = testContainer({ origin: 'http://127.0.0.1:9' });
    const { host, user } = renderScreen(<SimulatorScreen />, { container });
    await act(() => {
      selectedSubheading(container).getState().select(PHONE);
    });
    await enter(user, 'Precio unitario dólares', '100');
    await enter(user, 'Cantidad', '2');
    await user.click(screen.getByRole('button', { name: 'Simular Importación' }));
    await enter(user, 'Cantidad', '3');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(host.querySelector('.cost-panel')).toBeNull();
    expect(screen.getByRole('button', { name: 'Simular Importación' })).toBeTruthy();
    // Neither the screen's own announcement nor a notice tells of a result.
    for (const region of screen.getAllByRole('status')) expect(region.textContent).toBe('');
  });
});
