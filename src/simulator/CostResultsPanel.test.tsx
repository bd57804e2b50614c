// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CostResultsPanel } from './CostResultsPanel.tsx';
import { computeEstimate, type ImportCostEstimate } from './estimate.ts';
import type { TariffSubheading } from './subheading.ts';

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

const PHONE: TariffSubheading = {
  codigo: '8517.13.00.00',
  descripcionConcatenada: '',
  descripcionOriginal: '',
  tributos: { ga: '10', iva: '13%' },
};

function estimateOf(price: string, quantity: string, subheading = PHONE): ImportCostEstimate {
  const outcome = computeEstimate(price, quantity, subheading);
  if (!('estimate' in outcome)) throw new Error(outcome.message);
  return outcome.estimate;
}

function Harness({ estimate, subheading }: { estimate: ImportCostEstimate; subheading: TariffSubheading }) {
  const [margin, setMargin] = useState(20);
  return (
    <CostResultsPanel estimate={estimate} subheading={subheading} marginPercent={margin} onMarginChanged={setMargin} />
  );
}

function render(estimate: ImportCostEstimate, subheading = PHONE) {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<Harness estimate={estimate} subheading={subheading} />));
  const rows = () =>
    [...host.querySelectorAll('.cost-row')].map((row) => [
      row.querySelector('dt')!.textContent,
      row.querySelector('dd')!.textContent,
    ]);
  return { host, rows };
}

describe('the results panel', () => {
  it('shows every figure of the worked example with its label, the legend and the profit at 20 %', () => {
    const { host, rows } = render(estimateOf('100', '2'));
    expect(host.querySelector('.cost-subheading')!.textContent).toBe('(Subpartida 8517.13.00.00)');
    expect(rows()).toEqual([
      ['Valor Total de Compra:', '$ 200.00'],
      ['Costo Op. (flete+seguro) 7%:', '$ 14.00'],
      ['Arancel (GA) 10%:', '$ 21.40'],
      ['Impuesto (IVA) 13%:', '$ 30.60'],
      ['Ganancia Estimada(Total):', '$ 66.50'],
      ['Ganancia por Unidad:', '$ 33.25'],
      ['Precio de Venta por Unidad:', '$ 166.25'],
    ]);
    expect(host.querySelector('.cost-total')!.textContent).toBe('TOTAL INVERSIÓN$ 266.00');
    expect([...host.querySelectorAll('.cost-legend li')].map((li) => li.textContent)).toEqual([
      'Producto$ 200.0',
      'Costos Op.$ 14.0',
      'Arancel$ 21.4',
      'IVA$ 30.6',
    ]);
    expect(host.querySelector('.margin-badge')!.textContent).toBe('20%');
  });

  it('draws four ring sections with a text alternative of the shares', () => {
    const { host } = render(estimateOf('100', '2'));
    const chart = host.querySelector('svg.ring-chart')!;
    expect(chart.getAttribute('role')).toBe('img');
    expect(chart.getAttribute('aria-label')).toBe(
      'Distribución de la inversión: Producto 75.2 %, Costos Op. 5.3 %, Arancel 8.0 %, IVA 11.5 %',
    );
    expect([...chart.querySelectorAll('path')].map((p) => p.getAttribute('fill'))).toEqual([
      '#3B82F6',
      '#8B5CF6',
      'var(--palette-accent)',
      '#10B981',
    ]);
    expect(chart.textContent).toBe('');
  });

  it('leaves out empty sections', () => {
    const free = render(estimateOf('100', '2', { ...PHONE, tributos: {} })).host;
    expect(free.querySelectorAll('svg.ring-chart path')).toHaveLength(2);
  });

  it('moves the badge and profit rows with the slider, and only those', () => {
    const { host, rows } = render(estimateOf('100', '2'));
    const before = rows().slice(0, 4);
    const slider = host.querySelector<HTMLInputElement>('input[type="range"]')!;
    expect([slider.min, slider.max, slider.step, slider.value]).toEqual(['1', '90', '1', '20']);
    expect(slider.labels?.[0]?.textContent).toBe('Selecciona tu porcentaje estimado');
    for (const [value, badge, total, perUnit, price] of [
      ['90', '90%', '$ 2,394.02', '$ 1,197.01', '$ 1,330.01'],
      ['1', '1%', '$ 2.69', '$ 1.34', '$ 134.34'],
    ]) {
      act(() => {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(slider, value);
        slider.dispatchEvent(new Event('input', { bubbles: true }));
        slider.dispatchEvent(new Event('change', { bubbles: true }));
      });
      expect(host.querySelector('.margin-badge')!.textContent).toBe(badge);
      expect(slider.getAttribute('aria-valuetext')).toBe(badge);
      expect(
        rows()
          .slice(4)
          .map((r) => r[1]),
      ).toEqual([total, perUnit, price]);
      expect(rows().slice(0, 4)).toEqual(before);
    }
  });
});
