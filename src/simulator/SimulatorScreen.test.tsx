// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { testContainer } from '../testing/loopback.ts';
import { act, renderScreen, setInputValue } from '../testing/render.tsx';
import { selectedSubheading, subheadingSearch } from './search.ts';
import { SimulatorScreen } from './SimulatorScreen.tsx';

const PHONE = {
  codigo: '8517.13.00.00',
  descripcionConcatenada: 'Teléfonos inteligentes',
  descripcionOriginal: '',
  tributos: { ga: '10', iva: '13%' },
};

function button(host: HTMLElement, name: string): HTMLButtonElement {
  const found = [...host.querySelectorAll('button')].find(
    (b) => b.textContent === name || b.getAttribute('aria-label') === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

function field(host: HTMLElement, label: string): HTMLInputElement {
  const found = [...host.querySelectorAll('label')].find((l) => l.textContent === label);
  return found!.control as HTMLInputElement;
}

/** Presses "Simular Importación" and waits for the results, which come a frame after the tap. */
async function simulate(host: HTMLElement): Promise<HTMLInputElement> {
  act(() => button(host, 'Simular Importación').click());
  for (let tries = 0; tries < 50; tries++) {
    // Inside act, so the render and its effects are complete when it returns.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    const slider = host.querySelector<HTMLInputElement>('input[type="range"]');
    if (slider) return slider;
  }
  throw new Error('no results after the press');
}

describe('the simulator screen', () => {
  it('clears what an earlier visit left in the holders, and opens again with the margin at 20', async () => {
    const { container } = testContainer({ origin: 'http://127.0.0.1:9' });
    const selection = selectedSubheading(container);
    const search = subheadingSearch(container);
    const first = renderScreen(<SimulatorScreen />, { container });
    act(() => {
      selection.getState().select(PHONE);
    });
    setInputValue(field(first.host, 'Precio unitario dólares'), '100');
    setInputValue(field(first.host, 'Cantidad'), '2');
    const slider = await simulate(first.host);
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(slider, '90');
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(first.host.querySelector('.margin-badge')!.textContent).toBe('90%');

    // Leaving keeps the holders as they were; the next opening clears them and shows the Search state.
    first.rerender(null);
    expect(selection.getState().value).toBe(PHONE);
    const again = renderScreen(<SimulatorScreen />, { container });
    expect(selection.getState().value).toBeNull();
    expect(search.getState().state).toEqual({ status: 'initial' });
    expect(field(again.host, 'Producto a Importar').value).toBe('');
    expect(again.host.textContent).toContain('Buscar Partida Arancelaria');

    act(() => {
      selection.getState().select(PHONE);
    });
    setInputValue(field(again.host, 'Precio unitario dólares'), '100');
    setInputValue(field(again.host, 'Cantidad'), '2');
    await simulate(again.host);
    expect(again.host.querySelector('.margin-badge')!.textContent).toBe('20%');
  });

  it('drops the results of a press when a field is touched before they show', async () => {
    const { container } = testContainer({ origin: 'http://127.0.0.1:9' });
    const { host } = renderScreen(<SimulatorScreen />, { container });
    act(() => {
      selectedSubheading(container).getState().select(PHONE);
    });
    setInputValue(field(host, 'Precio unitario dólares'), '100');
    setInputValue(field(host, 'Cantidad'), '2');
    act(() => button(host, 'Simular Importación').click());
    setInputValue(field(host, 'Cantidad'), '3');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(host.querySelector('.cost-panel')).toBeNull();
    expect(button(host, 'Simular Importación')).toBeTruthy();
    expect(host.querySelector('[role="status"]')!.textContent).toBe('');
  });
});
