import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { useStore } from 'zustand';
import { RiseIn } from '../core/animations.tsx';
import { useContainer } from '../core/context.tsx';
import { useNavigator } from '../navigation/useNavigator.ts';
import { TopBar } from '../ui/AppHeader.tsx';
import { SearchActions, SearchOutcome } from '../ui/SearchForm.tsx';
import { PressableCard } from '../ui/Card.tsx';
import { Icon } from '../ui/Icon.tsx';
import { EmptyView, ErrorView } from '../ui/Outcome.tsx';
import { Spinner } from '../ui/Spinner.tsx';
import { TextField } from '../ui/TextField.tsx';
import { TypedTitle } from '../ui/TypedTitle.tsx';
import './cargo.css';
import { manifestSearchHolder, type ManifestSearchState } from './manifestSearch.ts';
import type { ManifestSummary } from './manifestSource.ts';
import { DOCUMENT_MAX_LENGTH, documentHeading, limitDocument, yearList } from './searchForm.ts';
import { figureStyle } from '../ui/Figure.tsx';

const TITLE = 'Seguimiento de Mercancía';
const EMPTY_TEXT = 'No se encontraron registros';

function YearField({ year, onChange }: { year: string; onChange(year: string): void }) {
  const id = useId();
  return (
    <div className="text-field-group year-field">
      <div className="text-field text-field-filled filled-in" style={{ '--label-chars': 7 } as CSSProperties}>
        <select id={id} value={year} onChange={(event) => onChange(event.currentTarget.value)}>
          {yearList(new Date()).map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </select>
        <label htmlFor={id}>Gestión</label>
        <Icon name="chevronRight" className="year-field-arrow" />
      </div>
    </div>
  );
}

function ManifestCard({ manifest, onOpen }: { manifest: ManifestSummary; onOpen(): void }) {
  return (
    <PressableCard className="manifest-card" onClick={onOpen}>
      <span className="manifest-card-icon">
        <Icon name="boat" />
      </span>
      <span className="manifest-card-text">
        <span className="manifest-card-number fit-figure" style={figureStyle(manifest.numero)}>
          {manifest.numero}
        </span>
        <span className="manifest-card-plate">
          Placa:{' '}
          <span className="fit-figure" style={figureStyle(manifest.placa)}>
            {manifest.placa}
          </span>
        </span>
        <span className="manifest-card-date">
          <Icon name="calendar" size={14} />
          <span className="fit-figure" style={figureStyle(manifest.fechaManifiesto)}>
            {manifest.fechaManifiesto}
          </span>
        </span>
      </span>
      <Icon name="arrowForward" className="manifest-card-arrow" />
    </PressableCard>
  );
}

interface OutcomeProps {
  state: ManifestSearchState;
  fieldText: string;
  onOpen(manifest: ManifestSummary): void;
}

function Outcome({ state, fieldText, onOpen }: OutcomeProps) {
  switch (state.status) {
    case 'initial':
      return null;
    case 'loading':
      return <Spinner label="Buscando manifiestos" className="manifest-spinner" />;
    case 'failed':
      return (
        <ErrorView>
          <p>{state.message}</p>
        </ErrorView>
      );
    case 'loaded':
      if (state.data.length === 0) {
        return (
          <EmptyView icon="boat">
            <p>{EMPTY_TEXT}</p>
          </EmptyView>
        );
      }
      return (
        <RiseIn duration={800} className="manifest-results">
          <div className="manifest-results-header">
            <Icon name="document" />
            <strong>{documentHeading(fieldText)}</strong>
          </div>
          <ul className="manifest-list" aria-label="Manifiestos">
            {state.data.map((manifest, i) => (
              // Numbers may repeat in an answer; the list only ever changes whole.
              <li key={i}>
                <ManifestCard manifest={manifest} onOpen={() => onOpen(manifest)} />
              </li>
            ))}
          </ul>
        </RiseIn>
      );
  }
}

/** One short sentence per outcome for screen readers; the views themselves are not live. */
function announcement(state: ManifestSearchState): string {
  switch (state.status) {
    case 'initial':
      return '';
    case 'loading':
      return 'Buscando manifiestos…';
    case 'failed':
      return state.message;
    case 'loaded':
      if (state.data.length === 0) return EMPTY_TEXT;
      return state.data.length === 1 ? 'Se encontró 1 manifiesto.' : `Se encontraron ${state.data.length} manifiestos.`;
  }
}

const currentYear = () => String(new Date().getFullYear());

/** The manifests that carry a shipping document in a year. */
export function ManifestSearchScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const holder = manifestSearchHolder(container);
  const state = useStore(holder, (s) => s.state);
  const [documentText, setDocumentText] = useState('');
  const [year, setYear] = useState(currentYear);
  // False until the holder has been reset, so an earlier visit's outcome is never even drawn.
  const [opened, setOpened] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useLayoutEffect(() => {
    setYear(currentYear());
    setDocumentText('');
    holder.getState().reset();
    setOpened(true);
  }, [holder]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => setDocumentText(limitDocument(event.currentTarget.value));

  // The keyboard's action key closes nothing and starts nothing: only "CONSULTAR" searches.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') event.preventDefault();
  };

  const search = () => {
    const document = documentText.trim();
    if (document === '') return;
    input.current?.blur();
    void holder.getState().search({ document, year });
  };

  const clear = () => {
    setDocumentText('');
    holder.getState().reset();
  };

  const open = (manifest: ManifestSummary) =>
    void navigator.pushRoute('/manifest-detail', {
      manifestId: manifest.numero,
      documentoEmbarque: documentText.trim(),
      stepIndex: 1,
    });

  const shown = opened ? state : ({ status: 'initial' } as const);
  return (
    <div className="screen-layout manifest-search">
      <TopBar showBack />
      <main className="screen-body manifest-search-body">
        <TypedTitle title={TITLE} className="manifest-search-title" />
        <div className="manifest-inputs">
          <TextField
            variant="filled"
            label="Doc. Embarque"
            placeholder="Ej: 123345"
            leadingIcon="document"
            className="document-field"
            inputRef={input}
            type="text"
            autoCapitalize="characters"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="done"
            maxLength={DOCUMENT_MAX_LENGTH}
            value={documentText}
            onChange={onChange}
            onKeyDown={onKeyDown}
          />
          <YearField year={year} onChange={setYear} />
        </div>
        <SearchActions label="CONSULTAR" onSearch={search} onClear={clear} keepFocus />
        <SearchOutcome
          announcement={announcement(shown)}
          busy={shown.status === 'loading'}
          className="manifest-outcome"
        >
          <Outcome state={shown} fieldText={documentText} onOpen={open} />
        </SearchOutcome>
      </main>
    </div>
  );
}
