import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { DropIn, RiseIn } from '../ui/Entrance.tsx';
import { useContainer } from '../core/context.tsx';
import { afterFrame, type Cancel } from '../core/idle.ts';
import { TopBar } from '../ui/AppHeader.tsx';
import { IconButton, PrimaryButton } from '../ui/buttons.tsx';
import { NoticeHost, useNoticeQueue } from '../ui/NoticeHost.tsx';
import { TextField } from '../ui/TextField.tsx';
import { useBuiltBehindEntrance } from './builtBehindEntrance.ts';
import { CostResultsPanel, PANEL_PARTS } from './CostResultsPanel.tsx';
import { computeEstimate, DEFAULT_MARGIN, EMPTY_ESTIMATE, formatMoney, type ImportCostEstimate } from './estimate.ts';
import type { TariffSubheading } from './subheading.ts';
import { selectedSubheading, subheadingSearch } from './search.ts';
import { SubheadingResultsSheet } from './SubheadingResultsSheet.tsx';
import './simulator.css';
import { FigureText } from '../ui/Figure.tsx';
import * as glyph from '../ui/glyphs.ts';

const PRICE_MAX_LENGTH = 7;
const QUANTITY_MAX_LENGTH = 4;

function blurFocused(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Calls `onTouched` whenever the input reports a change of its text, caret or selection. Browsers tell
 * caret moves by `selectionchange` on the input itself; taps and arrow keys are caught as well for
 * engines that do not.
 */
function useTouchListener(onTouched: () => void) {
  const latest = useRef(onTouched);
  latest.current = onTouched;
  return useCallback((input: HTMLInputElement | null) => {
    if (!input) return;
    const touched = () => latest.current();
    for (const type of ['input', 'selectionchange', 'select', 'click', 'keyup']) input.addEventListener(type, touched);
  }, []);
}

/**
 * The results panel at the screen's margin. The margin lives in a store of this screen's own, so a
 * slider move redraws the panel alone, not the whole screen. The panel is built a part per frame
 * behind its entrance, which keeps each task of its first showing short on a slow phone.
 */
function ResultsPanel(props: { estimate: ImportCostEstimate; subheading: TariffSubheading; margin: StoreApi<number> }) {
  const { estimate, subheading, margin } = props;
  const marginPercent = useStore(margin);
  const onMarginChanged = useCallback((value: number) => margin.setState(value, true), [margin]);
  const section = useRef<HTMLElement>(null);
  const parts = useBuiltBehindEntrance(section, PANEL_PARTS);
  return (
    <CostResultsPanel
      sectionRef={section}
      parts={parts}
      estimate={estimate}
      subheading={subheading}
      marginPercent={marginPercent}
      onMarginChanged={onMarginChanged}
    />
  );
}

/** A results sheet of one search; a closed one stays until the next opens, so it can slide away. */
interface ResultSheet {
  id: number;
  open: boolean;
}

/** Estimates an import: product search, subheading pick, price and quantity, results and profit. */
export function SimulatorScreen() {
  const container = useContainer();
  const search = subheadingSearch(container);
  const selection = selectedSubheading(container);
  const selected = useStore(selection, (s) => s.value);
  const [product, setProduct] = useState('');
  const [price, setPrice] = useState('');
  const [quantity, setQuantity] = useState('');
  const [calculated, setCalculated] = useState(false);
  const [estimate, setEstimate] = useState<ImportCostEstimate>(EMPTY_ESTIMATE);
  // Kept across calculations and the clear action; a new opening starts again at the default.
  const [margin] = useState(() => createStore<number>(() => DEFAULT_MARGIN));
  // One sheet per search that completed while the screen was open, the latest on top.
  const [sheets, setSheets] = useState<readonly ResultSheet[]>([]);
  // False until the holders have been cleared, so nothing of an earlier visit is ever drawn.
  const [cleared, setCleared] = useState(false);
  const [focusProduct, setFocusProduct] = useState(false);
  const productInput = useRef<HTMLInputElement>(null);
  const open = useRef(true);
  const lastSheet = useRef(0);
  const notices = useNoticeQueue();
  // Results computed by a tap, still to be shown.
  const pendingResults = useRef<Cancel>(() => undefined);
  const dropPendingResults = () => {
    pendingResults.current();
    pendingResults.current = () => undefined;
  };

  useLayoutEffect(() => {
    open.current = true;
    selection.getState().select(null);
    search.getState().reset();
    setCleared(true);
    return () => {
      open.current = false;
      pendingResults.current();
    };
  }, [search, selection]);

  useEffect(() => {
    if (!focusProduct) return;
    setFocusProduct(false);
    productInput.current?.focus();
  }, [focusProduct]);

  const shownSelection = cleared ? selected : null;
  const hideResults = () => {
    dropPendingResults();
    setCalculated(false);
  };
  const priceRef = useTouchListener(hideResults);
  const quantityRef = useTouchListener(hideResults);

  const runSearch = async () => {
    const text = product.trim();
    if (text === '') return;
    productInput.current?.blur();
    // A search dropped by a clearing has no outcome of its own to show.
    if ((await search.getState().search(text)) === undefined) return;
    // In a task of its own, apart from reading the answer: building the sheet is the larger part.
    window.setTimeout(() => {
      if (open.current)
        setSheets((shown) => [...shown.filter((sheet) => sheet.open), { id: ++lastSheet.current, open: true }]);
    });
  };

  const closeSheet = (id: number) =>
    setSheets((shown) => shown.map((sheet) => (sheet.id === id ? { id, open: false } : sheet)));

  const onProductKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (shownSelection === null) void runSearch();
  };

  const simulate = () => {
    if (shownSelection === null) return;
    const outcome = computeEstimate(price, quantity, shownSelection);
    if ('message' in outcome) {
      notices.show(outcome.message);
      return;
    }
    blurFocused();
    // The results replace the button in a task after the tap's own frame, so that the tap's feedback
    // and the new layout are not worked out in one long task.
    dropPendingResults();
    pendingResults.current = afterFrame(() => {
      pendingResults.current = () => undefined;
      setEstimate(outcome.estimate);
      setCalculated(true);
    });
  };

  const clear = () => {
    dropPendingResults();
    setProduct('');
    setPrice('');
    setQuantity('');
    setCalculated(false);
    selection.getState().select(null);
    search.getState().reset();
    setFocusProduct(true);
  };

  const entry = shownSelection !== null;
  const result = entry && calculated;
  return (
    <div className="screen-layout simulator-screen">
      <TopBar showBack />
      <main className="screen-body simulator-body">
        <DropIn distance={100} duration={500}>
          <h1 className="simulator-title">Simulador de Importación</h1>
        </DropIn>
        {!entry && (
          <DropIn distance={100} duration={600}>
            <p className="simulator-intro">
              Ingresa el producto que deseas importar para calcular sus costos aproximados.
            </p>
          </DropIn>
        )}
        <DropIn distance={100} duration={600}>
          <TextField
            label="Producto a Importar"
            leadingIcon={glyph.inventory}
            inputRef={productInput}
            type="text"
            autoComplete="off"
            enterKeyHint={entry ? 'done' : 'search'}
            placeholder="Ej. celular, zapato, automovil..."
            value={product}
            readOnly={entry}
            onChange={(event) => setProduct(event.currentTarget.value)}
            onKeyDown={onProductKey}
            trailing={entry ? <IconButton icon={glyph.cancel} label="Limpiar producto" onClick={clear} /> : undefined}
          />
        </DropIn>
        {!entry && (
          <RiseIn duration={500}>
            <PrimaryButton className="simulator-action" onClick={() => void runSearch()}>
              Buscar Partida Arancelaria
            </PrimaryButton>
          </RiseIn>
        )}
        {entry && (
          <RiseIn duration={500} className="simulator-amounts">
            <TextField
              className="simulator-price"
              label="Precio unitario dólares"
              figure
              inputRef={priceRef}
              type="text"
              inputMode="decimal"
              autoComplete="off"
              maxLength={PRICE_MAX_LENGTH}
              placeholder="0.00"
              value={price}
              onChange={(event) => setPrice(event.currentTarget.value)}
            />
            <TextField
              className="simulator-quantity"
              label="Cantidad"
              figure
              inputRef={quantityRef}
              type="text"
              inputMode="decimal"
              autoComplete="off"
              maxLength={QUANTITY_MAX_LENGTH}
              placeholder="1"
              value={quantity}
              onChange={(event) => setQuantity(event.currentTarget.value)}
            />
          </RiseIn>
        )}
        {entry && !result && (
          <>
            <RiseIn duration={500}>
              <PrimaryButton className="simulator-action" onClick={simulate}>
                Simular Importación
              </PrimaryButton>
            </RiseIn>
            <RiseIn duration={600}>
              <section className="selected-subheading" aria-label="Subpartida seleccionada">
                <span className="selected-subheading-code">
                  <FigureText text={shownSelection.codigo} />
                </span>
                <p>{shownSelection.descripcionConcatenada}</p>
              </section>
            </RiseIn>
          </>
        )}
        {result && (
          <RiseIn duration={600}>
            <ResultsPanel estimate={estimate} subheading={shownSelection} margin={margin} />
          </RiseIn>
        )}
        <p className="visually-hidden" role="status">
          {result ? `Cálculo listo. Total de la inversión: ${formatMoney(estimate.totalInvestment)}` : ''}
        </p>
      </main>
      <NoticeHost queue={notices} />
      {sheets.map((sheet) => (
        <SubheadingResultsSheet key={sheet.id} open={sheet.open} onClose={() => closeSheet(sheet.id)} />
      ))}
    </div>
  );
}
