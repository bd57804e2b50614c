import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppContainer } from '../app/container.ts';
import { stateMessage } from '../net/failures.ts';
import { declarationLogSource, type DeclarationLogEntry } from './logSource.ts';

export type LookupState =
  | { readonly status: 'initial' }
  | { readonly status: 'loading' }
  /** Never empty, ascending by time. */
  | { readonly status: 'loaded'; readonly entries: readonly DeclarationLogEntry[] }
  | { readonly status: 'failed'; readonly message: string };

export interface DeclarationLookupState {
  state: LookupState;
  /** Completes once the state has been set; an empty number changes nothing. */
  search(number: string): Promise<void>;
  reset(): void;
}

/** The lookup screen's state holder: one per container, it outlives the screen. */
export type DeclarationLookup = StoreApi<DeclarationLookupState>;

/** What the holder needs of the data source. */
export interface LogSource {
  log(number: string): Promise<DeclarationLogEntry[]>;
}

export const NOT_FOUND_MESSAGE = 'No se encontraron registros de estado para este documento.';

const INITIAL: LookupState = { status: 'initial' };
const LOADING: LookupState = { status: 'loading' };

/** Ascending by time; `sort` is stable, so equal times keep the answer's order. */
export function sortByTime(entries: readonly DeclarationLogEntry[]): DeclarationLogEntry[] {
  return [...entries].sort((a, b) => (a.fec < b.fec ? -1 : a.fec > b.fec ? 1 : 0));
}

export function createDeclarationLookup(source: LogSource): DeclarationLookup {
  // Bumped by every reset. Overlapping searches are not refused and the last to finish decides, but
  // a search started before a reset no longer may: its late answer would show an old result on a
  // cleared or newly opened screen.
  let generation = 0;
  return createStore<DeclarationLookupState>((set) => ({
    state: INITIAL,
    search: async (number) => {
      if (number === '') return;
      const started = generation;
      set({ state: LOADING });
      let next: LookupState;
      try {
        const entries = sortByTime(await source.log(number));
        next = entries.length === 0 ? { status: 'failed', message: NOT_FOUND_MESSAGE } : { status: 'loaded', entries };
      } catch (error) {
        next = { status: 'failed', message: stateMessage(error) };
      }
      if (started === generation) set({ state: next });
    },
    reset: () => {
      generation++;
      set({ state: INITIAL });
    },
  }));
}

export function declarationLookup(c: AppContainer): DeclarationLookup {
  return c.single('declaration.lookup', () => createDeclarationLookup(declarationLogSource(c)));
}
