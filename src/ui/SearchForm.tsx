import type { MouseEvent } from 'react';
import { IconButton, PrimaryButton } from './buttons.tsx';
import { OutcomeRegion, type OutcomeRegionProps } from './Outcome.tsx';
import * as glyph from './glyphs.ts';
import './searchForm.css';

/**
 * The action row of a search screen: the gold main button and the square red "Limpiar búsqueda" button.
 * With `keepFocus` a tap on the main button leaves the focus where it was, so that only a search that
 * really starts closes the keyboard.
 */
export function SearchActions({
  label,
  onSearch,
  onClear,
  keepFocus = false,
}: {
  label: string;
  onSearch: () => void;
  onClear: () => void;
  keepFocus?: boolean;
}) {
  const holdFocus = keepFocus ? (event: MouseEvent) => event.preventDefault() : undefined;
  return (
    <div className="search-actions">
      <PrimaryButton className="search-actions-main" onMouseDown={holdFocus} onClick={onSearch}>
        {label}
      </PrimaryButton>
      <IconButton
        icon={glyph.deleteSweep}
        label="Limpiar búsqueda"
        variant="boxed"
        className="search-actions-clear"
        onClick={onClear}
      />
    </div>
  );
}

/** Where a search's outcome is drawn, with its sentence for screen readers (see `OutcomeRegion`). */
export function SearchOutcome<T>({ className, ...region }: Omit<OutcomeRegionProps<T>, 'label'>) {
  return (
    <OutcomeRegion
      {...region}
      label="Resultado de la búsqueda"
      className={['search-outcome', className].filter(Boolean).join(' ')}
    />
  );
}
