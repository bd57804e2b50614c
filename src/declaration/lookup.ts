import { Key, type AppContainer } from '../core/container.ts';
import { createRequestStore, failed, loaded, type RequestState, type RequestStore } from '../core/request.ts';
import { declarationLogSource, type DeclarationLogEntry } from './logSource.ts';

export type LookupState = RequestState<readonly DeclarationLogEntry[]>;

/** The lookup screen's state holder: one per container, it outlives the screen. */
export type DeclarationLookup = RequestStore<string, readonly DeclarationLogEntry[]>;

/** What the holder needs of the data source. */
export interface LogSource {
  log(number: string): Promise<DeclarationLogEntry[]>;
}

export const NOT_FOUND_MESSAGE = 'No se encontraron registros de estado para este documento.';

/** Ascending by time; `sort` is stable, so equal times keep the answer's order. */
function sortByTime(entries: readonly DeclarationLogEntry[]): DeclarationLogEntry[] {
  return [...entries].sort((a, b) => (a.fec < b.fec ? -1 : a.fec > b.fec ? 1 : 0));
}

/** Loaded states are never empty and ascending by time; an empty log reads as not found. */
export function createDeclarationLookup(source: LogSource): DeclarationLookup {
  return createRequestStore<string, readonly DeclarationLogEntry[], DeclarationLogEntry[]>({
    fetch: (number) => source.log(number),
    skip: (number) => number === '',
    settle: (entries) => (entries.length === 0 ? failed(NOT_FOUND_MESSAGE) : loaded(sortByTime(entries))),
  });
}

const LOOKUP = new Key<DeclarationLookup>('declaration.lookup');

export function declarationLookup(c: AppContainer): DeclarationLookup {
  // The data source and its HTTP client are made at the first search, not while the screen is drawn.
  return c.single(LOOKUP, () => createDeclarationLookup({ log: (number) => declarationLogSource(c).log(number) }));
}
