// @vitest-environment jsdom
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, renderComponent, screen, within } from '../testing/render.tsx';
import { CostResultsPanel } from './CostResultsPanel.tsx';
import { computeEstimate, type ImportCostEstimate } from './estimate.ts';
import type { TariffSubheading } from './subheading.ts';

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
  const { host } = renderComponent(<Harness estimate={estimate} subheading={subheading} />);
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
    const legend = within(host.querySelector<HTMLElement>('.cost-legend')!).getAllByRole('listitem');
    expect(legend.map((li) => li.textContent)).toEqual([
      'Producto$ 200.0',
      'Costos Op.$ 14.0',
      'Arancel$ 21.4',
      'IVA$ 30.6',
    ]);
    expect(host.querySelector('.margin-badge')!.textContent).toBe('20%');
  });

  it('draws four ring sections with a text alternative of the shares', () => {
    render(estimateOf('100', '2'));
    const chart = screen.getByRole('img', {
      name: 'Distribución de la inversión: Producto 75.2 %, Costos Op. 5.3 %, Arancel 8.0 %, IVA 11.5 %',
    });
    expect(chart.matches('svg.ring-chart')).toBe(true);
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
    const slider = screen.getByRole<HTMLInputElement>('slider', { name: 'Selecciona tu porcentaje estimado' });
    expect([slider.type, slider.min, slider.max, slider.step, slider.value]).toEqual(['range', '1', '90', '1', '20']);
    for (const [value, badge, total, perUnit, price] of [
      ['90', '90%', '$ 2,394.02', '$ 1,197.01', '$ 1,330.01'],
      ['1', '1%', '$ 2.69', '$ 1.34', '$ 134.34'],
    ]) {
      fireEvent.input(slider, { target: { value } });
      fireEvent.change(slider);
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
