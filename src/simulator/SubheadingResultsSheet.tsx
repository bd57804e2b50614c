import { useId } from 'react';
import { useContainer } from '../core/context.tsx';
import { playSelection } from '../core/haptics.ts';
import { afterFrame } from '../core/idle.ts';
import { useRequestState, type FailedState } from '../core/request.ts';
import { LongList } from '../ui/LongList.tsx';
import { Icon } from '../ui/Icon.tsx';
import { shortText } from '../ui/longText.ts';
import { ModalSheet, useSheetClose } from '../ui/ModalSheet.tsx';
import { NavCard } from '../ui/NavCard.tsx';
import { ErrorView, EmptyView, OutcomeRegion, type Announcements } from '../ui/Outcome.tsx';
import { selectedSubheading, subheadingSearch } from './search.ts';
import type { TariffSubheading } from './subheading.ts';
import { FigureText } from '../ui/Figure.tsx';
import * as glyph from '../ui/glyphs.ts';

/** Cards drawn with the sheet itself; a screenful follows in a task of their own before the sheet rises. */
const FIRST_CARDS = 2;
const NOTHING_FOUND_TEXT = 'No se encontraron subpartidas para el producto ingresado.';
/** The sheet is as tall as its content, up to this share of the screen. */
const MAX_HEIGHT = 0.85;

const announcements: Announcements<readonly TariffSubheading[]> = {
  loading: 'Buscando subpartidas…',
  failed: ({ message }) => message,
  loaded: (results) => {
    if (results.length === 0) return NOTHING_FOUND_TEXT;
    return results.length === 1 ? 'Se encontró 1 subpartida.' : `Se encontraron ${results.length} subpartidas.`;
  },
};

function ResultCard({ subheading }: { subheading: TariffSubheading }) {
  const container = useContainer();
  const close = useSheetClose();
  const pick = () => {
    playSelection();
    close();
    // The screen under the sheet changes in a task after the tap's frame, which starts the sheet's way
    // down: the new fields and the sheet's exit are not worked out in one long task. Not cancelled with
    // the card: without motion the card goes at once, and the pick is the container's, which outlives it.
    afterFrame(() => {
      selectedSubheading(container).getState().select(subheading);
    });
  };
  return (
    <NavCard
      look="result-card"
      layout="heading"
      // Named by code and description: a subheading may come without a code.
      namedBy="text"
      icon={<Icon glyph={glyph.sell} size={16} />}
      title={<FigureText text={subheading.codigo} />}
      description={shortText(subheading.descripcionOriginal)}
      arrowSize={22}
      onOpen={pick}
    />
  );
}

/**
 * The cards, the first few at once and the next a task later: the sheet is shown and starts rising
 * from below the screen only in a task after this one, so a screenful of cards is in before any of it
 * is seen, and building the cards and showing the sheet never pile up in one task.
 */
function ResultList({ results }: { results: readonly TariffSubheading[] }) {
  return (
    <LongList
      className="results-list"
      aria-label="Subpartidas encontradas"
      items={results}
      first={FIRST_CARDS}
      renderItem={(subheading) => <ResultCard subheading={subheading} />}
    />
  );
}

const sheetFailed = (state: FailedState) => <ErrorView className="results-sheet-center">{state.message}</ErrorView>;

function SheetContent({ titleId }: { titleId: string }) {
  const container = useContainer();
  const state = useRequestState(subheadingSearch(container));
  return (
    <div className="results-sheet-content">
      <h2 id={titleId} className="results-sheet-title">
        Resultados de Búsqueda
      </h2>
      <hr className="results-sheet-divider" />
      <OutcomeRegion
        state={state}
        announce={announcements}
        className="results-sheet-body"
        spinner={{ label: 'Buscando subpartidas', className: 'results-sheet-center' }}
        failed={sheetFailed}
      >
        {(results) =>
          results.length === 0 ? (
            <EmptyView className="results-sheet-center">{NOTHING_FOUND_TEXT}</EmptyView>
          ) : (
            <ResultList results={results} />
          )
        }
      </OutcomeRegion>
    </div>
  );
}

/** The outcome of the tariff search in a modal sheet; a tap on a card picks it and closes the sheet. */
export function SubheadingResultsSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const titleId = useId();
  return (
    <ModalSheet open={open} onClose={onClose} labelledBy={titleId} maxFraction={MAX_HEIGHT} className="results-sheet">
      <SheetContent titleId={titleId} />
    </ModalSheet>
  );
}
