import { useRef, useState, type KeyboardEvent } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { DropIn } from '../ui/Entrance.tsx';
import { useContainer } from '../core/context.tsx';
import { TopBar } from '../ui/AppHeader.tsx';
import { NoticeHost, useNoticeQueue } from '../ui/NoticeHost.tsx';
import { computeEstimate, DEFAULT_MARGIN, formatMoney } from './estimate.ts';
import { selectedSubheading, subheadingSearch } from './search.ts';
import { EstimateEntry, ProductStep } from './simulatorParts.tsx';
import { useFocusAfterRender, useHoldersCleared, useResultSheets, useShownEstimate } from './simulatorState.ts';
import { SubheadingResultsSheet } from './SubheadingResultsSheet.tsx';
import './simulator.css';

function blurFocused(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Estimates an import: product search, subheading pick, price and quantity, results and profit.
 * Longer than the rest: it is where the steps meet, the state they share and the handlers that move it
 * from one step to the next; each step's drawing is a part of simulatorParts.tsx.
 */
export function SimulatorScreen() {
  const container = useContainer();
  const search = subheadingSearch(container);
  const selection = selectedSubheading(container);
  const selected = useStore(selection, (s) => s.value);
  const [product, setProduct] = useState('');
  const [price, setPrice] = useState('');
  const [quantity, setQuantity] = useState('');
  const shown = useShownEstimate();
  // Kept across calculations and the clear action; a new opening starts again at the default.
  const [margin] = useState(() => createStore<number>(() => DEFAULT_MARGIN));
  const sheets = useResultSheets();
  const cleared = useHoldersCleared(search, selection);
  const productInput = useRef<HTMLInputElement>(null);
  const focusProduct = useFocusAfterRender(productInput);
  const notices = useNoticeQueue();

  const shownSelection = cleared ? selected : null;

  const runSearch = async () => {
    const text = product.trim();
    if (text === '') return;
    productInput.current?.blur();
    // A search dropped by a clearing has no outcome of its own to show.
    if ((await search.getState().search(text)) === undefined) return;
    sheets.openNext();
  };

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
    shown.showSoon(outcome.estimate);
  };

  const clear = () => {
    shown.hide();
    setProduct('');
    setPrice('');
    setQuantity('');
    selection.getState().select(null);
    search.getState().reset();
    focusProduct();
  };

  const entry = shownSelection !== null;
  const estimate = entry ? shown.estimate : undefined;
  return (
    <div className="screen-layout simulator-screen">
      <TopBar showBack />
      <main className="screen-body simulator-body">
        <DropIn distance={100} duration={500}>
          <h1 className="simulator-title">Simulador de Importación</h1>
        </DropIn>
        <ProductStep
          product={product}
          entry={entry}
          inputRef={productInput}
          onProduct={setProduct}
          onKeyDown={onProductKey}
          onClear={clear}
          onSearch={() => void runSearch()}
        />
        {entry && (
          <EstimateEntry
            subheading={shownSelection}
            estimate={estimate}
            margin={margin}
            price={price}
            quantity={quantity}
            onPrice={setPrice}
            onQuantity={setQuantity}
            onTouched={shown.hide}
            onSimulate={simulate}
          />
        )}
        <p className="visually-hidden" role="status">
          {estimate ? `Cálculo listo. Total de la inversión: ${formatMoney(estimate.totalInvestment)}` : ''}
        </p>
      </main>
      <NoticeHost queue={notices} />
      {sheets.sheets.map((sheet) => (
        <SubheadingResultsSheet key={sheet.id} open={sheet.open} onClose={() => sheets.close(sheet.id)} />
      ))}
    </div>
  );
}
