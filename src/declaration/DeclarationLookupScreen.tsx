import { useEffect, useId, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { useStore } from 'zustand';
import { TopBar } from '../app/AppHeader.tsx';
import { useContainer, useDarkMode } from '../app/context.tsx';
import { logLine } from '../net/log.ts';
import './declaration.css';
import { DeclarationTimeline } from './DeclarationTimeline.tsx';
import { DeleteSweepIcon, DocumentIcon, InfoIcon, SearchOffIcon } from './icons.tsx';
import { declarationLookup, type LookupState } from './lookup.ts';
import { editNumber, type FieldValue } from './numberFormatter.ts';

export interface DeclarationLookupScreenProps {
  /** "DAM" in any case gives the DAM mode; any other text the DIM mode. */
  tipo: string;
  /** The most characters the number field holds, prefix and dashes included. */
  longitud: number;
}

interface Mode {
  prefix: string;
  title: string;
}

const DIM: Mode = { prefix: 'DI', title: 'Consulta D.I.M.' };
const DAM: Mode = { prefix: 'DA', title: 'Consulta D.A.M.' };

export function modeOf(tipo: string): Mode {
  return tipo.toUpperCase() === 'DAM' ? DAM : DIM;
}

const NOT_FOUND_TEXT = 'No existe la declaracion de importación';
const LETTER_MS = 40;

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/** The title typed in letter by letter, from the start again whenever `restart` changes. */
function useTypedText(text: string, restart: unknown): string {
  const [count, setCount] = useState(0);
  useLayoutEffect(() => {
    if (reducedMotion()) {
      setCount(text.length);
      return;
    }
    setCount(0);
    let typed = 0;
    const timer = setInterval(() => {
      typed++;
      setCount(typed);
      if (typed >= text.length) clearInterval(timer);
    }, LETTER_MS);
    return () => clearInterval(timer);
  }, [text, restart]);
  return text.slice(0, count);
}

/**
 * The typed title on one line, shrunk when the whole title would not fit the width (large text
 * settings, narrow phones). It is measured on the whole title so the size holds still while typing.
 */
function TypedTitle({ title }: { title: string }) {
  const dark = useDarkMode();
  const typed = useTypedText(title, dark);
  const box = useRef<HTMLHeadingElement>(null);
  const sizer = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const fit = () => {
      const room = box.current?.clientWidth ?? 0;
      const natural = sizer.current?.getBoundingClientRect().width ?? 0;
      setScale(room > 0 && natural > room ? room / natural : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    if (box.current) observer.observe(box.current);
    if (sizer.current) observer.observe(sizer.current);
    return () => observer.disconnect();
  }, [title]);
  return (
    <h1 ref={box} className="lookup-title">
      <span className="visually-hidden">{title}</span>
      <span className="lookup-title-sizer" ref={sizer} aria-hidden="true">
        {title}
      </span>
      <span aria-hidden="true" style={{ fontSize: `${scale}em` }}>
        {typed}
        {/* Holds the line's height while nothing is typed yet. */}
        {'\u200b'}
      </span>
    </h1>
  );
}

function NotFoundView({ state }: { state: Extract<LookupState, { status: 'failed' }> }) {
  const container = useContainer();
  useEffect(() => {
    // The cause goes to the console only, every time the view is drawn: every failure looks alike
    // to the user.
    logLine(container, '❌', 'formDIMDAM_screen', `Error capturado del servidor: ${state.message}`);
  });
  return (
    <div className="lookup-not-found">
      <SearchOffIcon size={72} className="lookup-not-found-icon" />
      <p>{NOT_FOUND_TEXT}</p>
    </div>
  );
}

function Outcome({ state, fieldText }: { state: LookupState; fieldText: string }) {
  switch (state.status) {
    case 'initial':
      return null;
    case 'loading':
      return (
        <div className="lookup-progress" role="progressbar" aria-label="Buscando la declaración">
          <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden="true">
            <circle cx="24" cy="24" r="20" />
          </svg>
        </div>
      );
    case 'failed':
      return <NotFoundView state={state} />;
    case 'loaded':
      return <DeclarationTimeline entries={state.entries} fieldText={fieldText} />;
  }
}

/** One short sentence per outcome for screen readers; the views themselves are not live. */
function announcement(state: LookupState): string {
  switch (state.status) {
    case 'initial':
      return '';
    case 'loading':
      return 'Buscando la declaración…';
    case 'failed':
      return NOT_FOUND_TEXT;
    case 'loaded':
      return state.entries.length === 1 ? 'Se encontró 1 estado de la declaración.' : `Se encontraron ${state.entries.length} estados de la declaración.`;
  }
}

/** Number entry and state-log lookup of a DIM or DAM declaration. */
export function DeclarationLookupScreen({ tipo, longitud }: DeclarationLookupScreenProps) {
  const container = useContainer();
  const lookup = declarationLookup(container);
  const state = useStore(lookup, (s) => s.state);
  const mode = modeOf(tipo);
  const [field, setField] = useState<FieldValue>({ text: '', selectionStart: 0, selectionEnd: 0 });
  // False until the holder has been reset, so an earlier visit's outcome is never even drawn.
  const [opened, setOpened] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const ids = useId();

  useLayoutEffect(() => {
    setField({ text: '', selectionStart: 0, selectionEnd: 0 });
    lookup.getState().reset();
    setOpened(true);
  }, [lookup]);

  useLayoutEffect(() => {
    const el = input.current;
    if (el && document.activeElement === el) el.setSelectionRange(field.selectionStart, field.selectionEnd);
  }, [field]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // A new object even when the text is refused, so the selection is put back at the end.
    setField(editNumber(mode.prefix, longitud, field.text, event.currentTarget.value));
  };

  const search = () => {
    input.current?.blur();
    const number = field.text.trim();
    if (number === '') return;
    void lookup.getState().search(number);
  };

  const clear = () => {
    setField({ text: '', selectionStart: 0, selectionEnd: 0 });
    lookup.getState().reset();
  };

  const shown = opened ? state : ({ status: 'initial' } as const);
  return (
    <div className="screen-layout declaration-lookup">
      <TopBar showBack />
      <main className="screen-body lookup-body">
        <TypedTitle title={mode.title} />
        <p className="lookup-hint" id={`${ids}-hint`}>
          <InfoIcon size={18} className="lookup-hint-icon" />
          Ingrese únicamente los números de la declaración.
        </p>
        <div className={field.text === '' ? 'outlined-field' : 'outlined-field filled'}>
          <DocumentIcon className="outlined-field-icon" />
          <input
            ref={input}
            id={`${ids}-number`}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            placeholder={`Ej: ${mode.prefix}-2025-711-123456`}
            value={field.text}
            onChange={onChange}
            aria-describedby={`${ids}-hint ${ids}-counter`}
          />
          <label htmlFor={`${ids}-number`}>Declaración de Importación</label>
          <fieldset aria-hidden="true">
            <legend>
              <span>Declaración de Importación</span>
            </legend>
          </fieldset>
        </div>
        <div className="outlined-field-support">
          <span id={`${ids}-counter`}>
            {field.text.length}/{longitud}
          </span>
        </div>
        <div className="lookup-actions">
          <button type="button" className="lookup-search" onClick={search}>
            BUSCAR
          </button>
          <button type="button" className="lookup-clear" onClick={clear} aria-label="Limpiar búsqueda" title="Limpiar búsqueda">
            <DeleteSweepIcon />
          </button>
        </div>
        <p className="visually-hidden" role="status">
          {announcement(shown)}
        </p>
        <section className="lookup-outcome" aria-label="Resultado de la búsqueda" aria-busy={shown.status === 'loading'}>
          <Outcome state={shown} fieldText={field.text} />
        </section>
      </main>
    </div>
  );
}
