import { useEffect, useId, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { TopBar } from '../ui/AppHeader.tsx';
import { useContainer } from '../core/context.tsx';
import { logLine } from '../core/log.ts';
import { useOpenedRequest, type FailedState } from '../core/request.ts';
import { ScreenLoading, useDrawnStage } from '../navigation/stagedScreen.tsx';
import { Icon } from '../ui/Icon.tsx';
import { ErrorView, type Announcements } from '../ui/Outcome.tsx';
import { SearchActions, SearchOutcome } from '../ui/SearchForm.tsx';
import { TextField } from '../ui/TextField.tsx';
import { TypedTitle } from '../ui/TypedTitle.tsx';
import './declaration.css';
import type { DeclarationMode } from './routes.tsx';
import { DeclarationTimeline } from './DeclarationTimeline.tsx';
import { declarationLookup } from './lookup.ts';
import type { DeclarationLogEntry } from './logSource.ts';
import { editNumber, type FieldValue } from './numberFormatter.ts';
import * as glyph from '../ui/glyphs.ts';
import * as shellGlyph from '../ui/shellGlyphs.ts';

export interface DeclarationLookupScreenProps {
  mode: DeclarationMode;
  /** The most characters the number field holds, prefix and dashes included. */
  maxLength: number;
}

export const DECLARATION_MODES: Record<DeclarationMode, { prefix: string; title: string }> = {
  DIM: { prefix: 'DI', title: 'Consulta D.I.M.' },
  DAM: { prefix: 'DA', title: 'Consulta D.A.M.' },
};

const NOT_FOUND_TEXT = 'No existe la declaracion de importación';
const EMPTY_FIELD: FieldValue = { text: '', selectionStart: 0, selectionEnd: 0 };

function NotFoundView({ state }: { state: FailedState }) {
  const container = useContainer();
  useEffect(() => {
    // The cause goes to the console only, every time the view is drawn: every failure looks alike
    // to the user.
    logLine(container, '❌', 'formDIMDAM_screen', `Error capturado del servidor: ${state.message}`);
  });
  return (
    <ErrorView icon={glyph.searchOff} className="lookup-not-found">
      <p>{NOT_FOUND_TEXT}</p>
    </ErrorView>
  );
}

const announcements: Announcements<readonly DeclarationLogEntry[]> = {
  loading: 'Buscando la declaración…',
  failed: () => NOT_FOUND_TEXT,
  loaded: (entries) =>
    entries.length === 1
      ? 'Se encontró 1 estado de la declaración.'
      : `Se encontraron ${entries.length} estados de la declaración.`,
};

const notFound = (state: FailedState) => <NotFoundView state={state} />;

/** The number field's text and selection, as `editNumber` keeps them, with the prefix and dashes it adds. */
function useNumberField(prefix: string, maxLength: number) {
  const [field, setField] = useState<FieldValue>(EMPTY_FIELD);
  const input = useRef<HTMLInputElement>(null);

  useLayoutEffect(() => {
    const el = input.current;
    if (el && document.activeElement === el) el.setSelectionRange(field.selectionStart, field.selectionEnd);
  }, [field]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // A new object even when the text is refused, so the selection is put back at the end.
    setField(editNumber(prefix, maxLength, field.text, event.currentTarget.value));
  };
  const empty = () => setField({ ...EMPTY_FIELD });
  return { field, input, onChange, empty };
}

/**
 * The form, drawn in two parts: the bar, the hint and the field, then with `whole` the title, the
 * actions and the outcome area.
 */
function LookupForm({ mode: modeName, maxLength, whole }: DeclarationLookupScreenProps & { whole: boolean }) {
  const container = useContainer();
  const lookup = declarationLookup(container);
  const shown = useOpenedRequest(lookup);
  const mode = DECLARATION_MODES[modeName];
  const { field, input, onChange, empty } = useNumberField(mode.prefix, maxLength);
  const ids = useId();

  const search = () => {
    input.current?.blur();
    const number = field.text.trim();
    if (number === '') return;
    void lookup.getState().search(number);
  };

  const clear = () => {
    empty();
    lookup.getState().reset();
  };

  return (
    <div className="screen-layout declaration-lookup">
      <TopBar showBack />
      <main className="screen-body lookup-body">
        {whole && <TypedTitle title={mode.title} className="lookup-title" />}
        <p className="lookup-hint" id={`${ids}-hint`}>
          <Icon glyph={glyph.info} size={18} className="lookup-hint-icon" />
          Ingrese únicamente los números de la declaración.
        </p>
        <TextField
          label="Declaración de Importación"
          figure
          leadingIcon={shellGlyph.document}
          inputRef={input}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder={`Ej: ${mode.prefix}-2025-711-123456`}
          value={field.text}
          onChange={onChange}
          aria-describedby={`${ids}-hint`}
          support={`${field.text.length}/${maxLength}`}
        />
        {whole && (
          <>
            <SearchActions label="BUSCAR" onSearch={search} onClear={clear} />
            <SearchOutcome
              state={shown}
              announce={announcements}
              spinner={{ label: 'Buscando la declaración' }}
              failed={notFound}
            >
              {(entries) => <DeclarationTimeline entries={entries} fieldText={field.text} />}
            </SearchOutcome>
          </>
        )}
      </main>
    </div>
  );
}

const STAGES = ['nothing', 'field', 'whole'] as const;

/**
 * Number entry and state-log lookup of a DIM or DAM declaration.
 *
 * Drawn in three short tasks, one per frame, instead of one long one: nothing (the tap's own task), then
 * the first part of the form, then the rest. The layer shows nothing until the last step, so the user
 * sees the whole screen enter as before, and the title starts typing with that entrance.
 */
export function DeclarationLookupScreen(props: DeclarationLookupScreenProps) {
  const drawn = useDrawnStage(STAGES);
  if (drawn === 'nothing') return <ScreenLoading />;
  return (
    <>
      <LookupForm {...props} whole={drawn === 'whole'} />
      {drawn !== 'whole' && <ScreenLoading />}
    </>
  );
}
