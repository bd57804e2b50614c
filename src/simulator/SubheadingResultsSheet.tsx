import { useId, useLayoutEffect, useState } from 'react';
import { useStore } from 'zustand';
import { useContainer } from '../core/context.tsx';
import { playSelection } from '../core/haptics.ts';
import { afterFrame } from '../core/idle.ts';
import { Icon } from '../ui/Icon.tsx';
import { ModalSheet, useSheetClose } from '../ui/ModalSheet.tsx';
import { ErrorView, EmptyView } from '../ui/Outcome.tsx';
import { Spinner } from '../ui/Spinner.tsx';
import { selectedSubheading, subheadingSearch, type SubheadingSearchState } from './search.ts';
import type { TariffSubheading } from './subheading.ts';

/** Cards drawn with the sheet itself; the rest follow in a task of their own before the sheet rises. */
const FIRST_CARDS = 2;
const NOTHING_FOUND_TEXT = 'No se encontraron subpartidas para el producto ingresado.';
/** The sheet is as tall as its content, up to this share of the screen. */
const MAX_HEIGHT = 0.85;

function announcement(state: SubheadingSearchState): string {
  if (state.isLoading) return 'Buscando subpartidas…';
  if (state.error !== '') return state.error;
  if (state.results.length === 0) return NOTHING_FOUND_TEXT;
  return state.results.length === 1
    ? 'Se encontró 1 subpartida.'
    : `Se encontraron ${state.results.length} subpartidas.`;
}

function ResultCard({ subheading }: { subheading: TariffSubheading }) {
  const container = useContainer();
  const close = useSheetClose();
  const pick = () => {
    playSelection();
    close();
    // The screen under the sheet changes in a task after the tap's frame, which starts the sheet's way
    // down: the new fields and the sheet's exit are not worked out in one long task.
    afterFrame(() => {
      selectedSubheading(container).value = subheading;
    });
  };
  return (
    <li>
      <button type="button" className="result-card" onClick={pick}>
        <span className="result-card-line">
          <span className="result-card-badge" aria-hidden="true">
            <Icon name="sell" size={16} />
          </span>
          <span className="result-card-code">{subheading.codigo}</span>
          <Icon name="arrowForward" className="result-card-arrow" size={22} />
        </span>
        <span className="result-card-text">{subheading.descripcionOriginal}</span>
      </button>
    </li>
  );
}

/**
 * The cards, the first few at once and the others a task later: the sheet is shown and starts rising
 * from below the screen only in a task after this one, so every card is in before any of it is seen,
 * and building the cards and showing the sheet never pile up in one task.
 */
function ResultList({ results }: { results: readonly TariffSubheading[] }) {
  const [all, setAll] = useState(false);
  const waiting = !all && results.length > FIRST_CARDS;
  useLayoutEffect(() => {
    if (!waiting) return;
    const timer = window.setTimeout(() => setAll(true));
    return () => window.clearTimeout(timer);
  }, [waiting]);
  const shown = waiting ? results.slice(0, FIRST_CARDS) : results;
  return (
    <ul className="results-list" aria-label="Subpartidas encontradas">
      {shown.map((subheading, index) => (
        <ResultCard key={index} subheading={subheading} />
      ))}
    </ul>
  );
}

/** The body by the first rule that holds: progress, failure, nothing found, the list. */
function SheetBody({ state }: { state: SubheadingSearchState }) {
  if (state.isLoading) return <Spinner label="Buscando subpartidas" className="results-sheet-center" />;
  if (state.error !== '') return <ErrorView className="results-sheet-center">{state.error}</ErrorView>;
  if (state.results.length === 0) return <EmptyView className="results-sheet-center">{NOTHING_FOUND_TEXT}</EmptyView>;
  return <ResultList results={state.results} />;
}

function SheetContent({ titleId }: { titleId: string }) {
  const container = useContainer();
  const state = useStore(subheadingSearch(container).store);
  return (
    <div className="results-sheet-content">
      <h2 id={titleId} className="results-sheet-title">
        Resultados de Búsqueda
      </h2>
      <hr className="results-sheet-divider" />
      <p className="visually-hidden" role="status">
        {announcement(state)}
      </p>
      <div className="results-sheet-body" aria-busy={state.isLoading}>
        <SheetBody state={state} />
      </div>
    </div>
  );
}

/** The outcome of the tariff search in a modal sheet; a tap on a card picks it and closes the sheet. */
export function SubheadingResultsSheet({ open, onClose }: { open: boolean; onClose(): void }) {
  const titleId = useId();
  return (
    <ModalSheet open={open} onClose={onClose} labelledBy={titleId} maxFraction={MAX_HEIGHT} className="results-sheet">
      <SheetContent titleId={titleId} />
    </ModalSheet>
  );
}
