import { useRef, useState, type ChangeEvent, type KeyboardEvent, type RefObject } from 'react';
import { RiseIn } from '../ui/Entrance.tsx';
import { useContainer } from '../core/context.tsx';
import { useOpenedRequest } from '../core/request.ts';
import { useNavigator } from '../navigation/useNavigator.ts';
import { TopBar } from '../ui/AppHeader.tsx';
import { SearchActions, SearchOutcome } from '../ui/SearchForm.tsx';
import { PressableCard } from '../ui/Card.tsx';
import { Icon } from '../ui/Icon.tsx';
import { LongList } from '../ui/LongList.tsx';
import type { Announcements } from '../ui/Outcome.tsx';
import { SelectField, TextField } from '../ui/TextField.tsx';
import { TypedTitle } from '../ui/TypedTitle.tsx';
import './cargo.css';
import { manifestSearchHolder } from './manifestSearch.ts';
import type { ManifestSummary } from './manifestSource.ts';
import { DOCUMENT_MAX_LENGTH, documentHeading, limitDocument, yearList } from './searchForm.ts';
import { Figure, FigureText } from '../ui/Figure.tsx';
import * as glyph from '../ui/glyphs.ts';
import * as shellGlyph from '../ui/shellGlyphs.ts';

const TITLE = 'Seguimiento de Mercancía';
/**
 * Cards drawn with the results themselves, so that building them stays one short task. A large phone
 * shows six; the others follow a frame or two later, while the results are still fading in.
 */
const FIRST_CARDS = 3;

function ManifestCard({ manifest, onOpen }: { manifest: ManifestSummary; onOpen: () => void }) {
  return (
    <PressableCard className="manifest-card" onClick={onOpen}>
      <span className="manifest-card-icon">
        <Icon glyph={glyph.boat} />
      </span>
      <span className="manifest-card-text">
        <Figure className="manifest-card-number" text={manifest.numero} />
        <span className="manifest-card-plate">
          Placa: <Figure text={manifest.placa} />
        </span>
        <span className="manifest-card-date">
          <Icon glyph={glyph.calendar} size={14} />
          <span>
            <FigureText text={manifest.fechaManifiesto} />
          </span>
        </span>
      </span>
      <Icon glyph={shellGlyph.arrowForward} className="manifest-card-arrow" />
    </PressableCard>
  );
}

function ManifestResults({
  manifests,
  fieldText,
  onOpen,
}: {
  manifests: readonly ManifestSummary[];
  fieldText: string;
  onOpen: (manifest: ManifestSummary) => void;
}) {
  return (
    <RiseIn duration={800} className="manifest-results">
      <div className="manifest-results-header">
        <Icon glyph={shellGlyph.document} />
        <strong>
          <FigureText text={documentHeading(fieldText)} />
        </strong>
      </div>
      <LongList
        className="manifest-list"
        aria-label="Manifiestos"
        items={manifests}
        first={FIRST_CARDS}
        renderItem={(manifest) => <ManifestCard manifest={manifest} onOpen={() => onOpen(manifest)} />}
      />
    </RiseIn>
  );
}

const announcements: Announcements<readonly ManifestSummary[]> = {
  loading: 'Buscando manifiestos…',
  failed: ({ message }) => message,
  loaded: (manifests) =>
    manifests.length === 1 ? 'Se encontró 1 manifiesto.' : `Se encontraron ${manifests.length} manifiestos.`,
};

const currentYear = () => String(new Date().getFullYear());

// The keyboard's action key closes nothing and starts nothing: only "CONSULTAR" searches.
const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key === 'Enter') event.preventDefault();
};

/** The shipping document and the year ("Gestión") searched for. */
function ManifestInputs({
  input,
  documentText,
  onDocument,
  year,
  onYear,
}: {
  input: RefObject<HTMLInputElement | null>;
  documentText: string;
  onDocument: (text: string) => void;
  year: string;
  onYear: (year: string) => void;
}) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => onDocument(limitDocument(event.currentTarget.value));
  return (
    <div className="manifest-inputs">
      <TextField
        variant="filled"
        label="Doc. Embarque"
        figure
        placeholder="Ej: 123345"
        leadingIcon={shellGlyph.document}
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
      <SelectField label="Gestión" value={year} options={yearList(new Date())} onChange={onYear} />
    </div>
  );
}

/** The manifests that carry a shipping document in a year. */
export function ManifestSearchScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const holder = manifestSearchHolder(container);
  const shown = useOpenedRequest(holder);
  const [documentText, setDocumentText] = useState('');
  const [year, setYear] = useState(currentYear);
  const input = useRef<HTMLInputElement>(null);

  const search = () => {
    const document = documentText.trim();
    if (document === '') return;
    input.current?.blur();
    void holder.getState().search({ document, year });
  };

  // Unlike opening the screen, clearing keeps the search under way: its outcome still shows.
  const clear = () => {
    setDocumentText('');
    holder.getState().clear();
  };

  const open = (manifest: ManifestSummary) =>
    void navigator.open('/manifest-detail', {
      manifestId: manifest.numero,
      documentoEmbarque: documentText.trim(),
      stepIndex: 1,
    });

  return (
    <div className="screen-layout manifest-search">
      <TopBar showBack />
      <main className="screen-body manifest-search-body">
        <TypedTitle title={TITLE} className="manifest-search-title" />
        <ManifestInputs
          input={input}
          documentText={documentText}
          onDocument={setDocumentText}
          year={year}
          onYear={setYear}
        />
        <SearchActions label="CONSULTAR" onSearch={search} onClear={clear} keepFocus />
        <SearchOutcome
          state={shown}
          announce={announcements}
          className="manifest-outcome"
          spinner={{ label: 'Buscando manifiestos', className: 'manifest-spinner' }}
        >
          {(manifests) => <ManifestResults manifests={manifests} fieldText={documentText} onOpen={open} />}
        </SearchOutcome>
      </main>
    </div>
  );
}
