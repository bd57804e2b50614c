import { Icon } from '../ui/Icon.tsx';
import { memo, useId, useState, type ChangeEvent, type CSSProperties, type Ref } from 'react';
import {
  dutyLabel,
  formatLegend,
  formatMargin,
  formatMoney,
  MAX_MARGIN,
  MIN_MARGIN,
  profitFor,
  sharesOf,
  vatLabel,
  type ImportCostEstimate,
} from './estimate.ts';
import { RingChart } from './RingChart.tsx';
import type { TariffSubheading } from './subheading.ts';
import { figureStyle } from '../ui/Figure.tsx';
import * as glyph from '../ui/glyphs.ts';
import * as shellGlyph from '../ui/shellGlyphs.ts';

/** The panel's parts in the order they stand: the figures, the chart, the profit. */
export const PANEL_PARTS = 3;

interface CostResultsPanelProps {
  estimate: ImportCostEstimate;
  subheading: TariffSubheading;
  marginPercent: number;
  onMarginChanged: (marginPercent: number) => void;
  /** How many of the parts to draw, from the top; all of them unless given. */
  parts?: number;
  /** The panel's own element. */
  sectionRef?: Ref<HTMLElement>;
}

const PURCHASE_COLOR = '#3B82F6';
const OPERATING_COLOR = '#8B5CF6';
const DUTY_COLOR = 'var(--palette-accent)';
const VAT_COLOR = '#10B981';

/** One label and amount; `color` tints the amount, `strong` makes both heavier, `divided` draws a line above. */
function AmountRow(props: { label: string; amount: number; color?: string; strong?: boolean; divided?: boolean }) {
  const { label, amount, color, strong, divided } = props;
  const className = ['cost-row', strong && 'cost-row-strong', divided && 'cost-row-divided'].filter(Boolean).join(' ');
  return (
    <div className={className}>
      <dt>{label}</dt>
      <dd className="fit-figure" style={{ ...figureStyle(formatMoney(amount)), color }}>
        {formatMoney(amount)}
      </dd>
    </div>
  );
}

/** Text of a share for the chart's text alternative: "75.2 %". */
function shareText(share: number): string {
  return `${share.toFixed(1)} %`;
}

// The figures and the chart depend on the estimate only, so the slider never redraws them.

/** The heading, the amounts and the total. */
const CostFigures = memo(function CostFigures({
  estimate,
  subheading,
}: {
  estimate: ImportCostEstimate;
  subheading: TariffSubheading;
}) {
  const headingId = useId();
  return (
    <>
      <div className="cost-heading">
        <Icon glyph={glyph.calculate} className="cost-heading-icon" />
        <div>
          <h2 id={headingId}>Cálculo estimado</h2>
          <p className="cost-subheading">(Subpartida {subheading.codigo})</p>
        </div>
      </div>
      <dl className="cost-rows" aria-labelledby={headingId}>
        <AmountRow label="Valor Total de Compra:" amount={estimate.purchaseValue} strong />
        <AmountRow label="Costo Op. (flete+seguro) 7%:" amount={estimate.operatingCost} color={OPERATING_COLOR} />
        <AmountRow label={dutyLabel(subheading)} amount={estimate.duty} color={DUTY_COLOR} />
        <AmountRow label={vatLabel(subheading)} amount={estimate.vat} color={VAT_COLOR} />
      </dl>
      <div className="cost-total">
        <span>TOTAL INVERSIÓN</span>
        <strong className="fit-figure" style={figureStyle(formatMoney(estimate.totalInvestment))}>
          {formatMoney(estimate.totalInvestment)}
        </strong>
      </div>
    </>
  );
});

/** The ring chart of the shares with its legend, and the note on the figures. */
const CostChart = memo(function CostChart({ estimate }: { estimate: ImportCostEstimate }) {
  const shares = sharesOf(estimate);
  const parts = [
    { name: 'Producto', amount: estimate.purchaseValue, color: PURCHASE_COLOR },
    { name: 'Costos Op.', amount: estimate.operatingCost, color: OPERATING_COLOR },
    { name: 'Arancel', amount: estimate.duty, color: DUTY_COLOR },
    { name: 'IVA', amount: estimate.vat, color: VAT_COLOR },
  ];
  const chartLabel = `Distribución de la inversión: ${parts.map((p, i) => `${p.name} ${shareText(shares[i])}`).join(', ')}`;
  return (
    <>
      <hr className="cost-divider" />
      <div className="cost-chart-row">
        <div className="cost-chart">
          <RingChart
            label={chartLabel}
            sections={parts.map((p, i) => ({ name: p.name, value: shares[i], color: p.color }))}
          />
        </div>
        <ul className="cost-legend" aria-label="Leyenda del gráfico">
          {parts.map((p) => (
            <li key={p.name}>
              <span className="cost-legend-dot" style={{ background: p.color }} aria-hidden="true" />
              <span className="cost-legend-name">{p.name}</span>
              <span className="cost-legend-amount fit-figure" style={figureStyle(formatLegend(p.amount))}>
                {formatLegend(p.amount)}
              </span>
            </li>
          ))}
        </ul>
      </div>
      <p className="cost-note">
        <Icon glyph={glyph.infoOutline} className="cost-note-icon" size={20} />
        Los valores mostrados son aproximados y pueden variar.
      </p>
    </>
  );
});

/** A stepped slider of whole percents with a value label over its thumb while it is held. */
function MarginSlider({ id, value, onChange }: { id: string; value: number; onChange: (value: number) => void }) {
  const fraction = (value - MIN_MARGIN) / (MAX_MARGIN - MIN_MARGIN);
  const onInput = (event: ChangeEvent<HTMLInputElement>) => onChange(Number(event.currentTarget.value));
  // Held by a finger or a mouse: a touch never makes the input :active while it drags.
  const [held, setHeld] = useState(false);
  const release = () => setHeld(false);
  return (
    <div className="margin-slider" data-held={held} style={{ '--fraction': fraction } as CSSProperties}>
      <input
        onPointerDown={() => setHeld(true)}
        onPointerUp={release}
        onPointerCancel={release}
        onLostPointerCapture={release}
        id={id}
        type="range"
        min={MIN_MARGIN}
        max={MAX_MARGIN}
        step={1}
        value={value}
        aria-valuetext={formatMargin(value)}
        onChange={onInput}
      />
      <span className="margin-slider-label" aria-hidden="true">
        {formatMargin(value)}
      </span>
    </div>
  );
}

/** The estimate with its ring chart, and the profit at the margin the slider sets. */
/** The profit at the margin the slider sets. */
function ProfitPart({
  estimate,
  marginPercent,
  onMarginChanged,
}: Pick<CostResultsPanelProps, 'estimate' | 'marginPercent' | 'onMarginChanged'>) {
  const sliderId = useId();
  const profit = profitFor(estimate, marginPercent);
  return (
    <>
      <hr className="cost-divider" />
      <h3 className="cost-profit-heading">
        <Icon glyph={shellGlyph.trendingUp} className="cost-heading-icon" />
        Rentabilidad Estimada
      </h3>
      <div className="margin-row">
        <label htmlFor={sliderId}>Selecciona tu porcentaje estimado</label>
        <span className="margin-badge">{formatMargin(marginPercent)}</span>
      </div>
      <MarginSlider id={sliderId} value={marginPercent} onChange={onMarginChanged} />
      <dl className="profit-box">
        <AmountRow label="Ganancia Estimada(Total):" amount={profit.profitTotal} color="var(--palette-accent)" />
        <AmountRow label="Ganancia por Unidad:" amount={profit.profitPerUnit} color="var(--palette-accent)" />
        <AmountRow label="Precio de Venta por Unidad:" amount={profit.salePricePerUnit} strong divided />
      </dl>
    </>
  );
}

/**
 * The estimate with its ring chart, and the profit at the margin the slider sets. `parts` lets a caller
 * build it a part at a time (see `useBuiltBehindEntrance`).
 */
export function CostResultsPanel(props: CostResultsPanelProps) {
  const { estimate, subheading, marginPercent, onMarginChanged, parts = PANEL_PARTS, sectionRef } = props;
  return (
    <section ref={sectionRef} className="cost-panel" aria-label="Resultado de la simulación">
      {parts >= 1 && <CostFigures estimate={estimate} subheading={subheading} />}
      {parts >= 2 && <CostChart estimate={estimate} />}
      {parts >= 3 && <ProfitPart estimate={estimate} marginPercent={marginPercent} onMarginChanged={onMarginChanged} />}
    </section>
  );
}
