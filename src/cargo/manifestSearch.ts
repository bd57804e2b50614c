import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppContainer } from '../app/container.ts';
import { stateMessage } from '../net/failures.ts';
import { manifestDataSource, type ManifestSummary } from './manifestSource.ts';

export type ManifestSearchState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  /** Never empty, in the gateway's order. */
  | { readonly status: 'loaded'; readonly manifests: readonly ManifestSummary[] }
  | { readonly status: 'failed'; readonly message: string };

export interface ManifestSearchHolderState {
  state: ManifestSearchState;
  /** Completes once the state holds the outcome; a blank document sends nothing and changes nothing. */
  search(document: string, year: string): Promise<void>;
  reset(): void;
}

/** The search screen's state holder: one per container, it outlives the screen. */
export type ManifestSearchHolder = StoreApi<ManifestSearchHolderState>;

/** What the holder needs of the data source. */
export interface ManifestSearchSource {
  fetchAssociatedManifests(document: string, year: string): Promise<ManifestSummary[]>;
}

export const NO_MANIFESTS_MESSAGE = 'No se encontraron registros de manifiestos asociados.';

const IDLE: ManifestSearchState = { status: 'idle' };
const LOADING: ManifestSearchState = { status: 'loading' };

export function createManifestSearchHolder(source: ManifestSearchSource): ManifestSearchHolder {
  // Bumped by every reset. Overlapping searches are not refused and the last to finish decides, but
  // one started before a reset no longer may: its late answer would fill a cleared or newly opened
  // screen with manifests of a document that is no longer in the field.
  let generation = 0;
  return createStore<ManifestSearchHolderState>((set) => ({
    state: IDLE,
    search: async (document, year) => {
      const trimmed = document.trim();
      if (trimmed === '') return;
      const started = generation;
      set({ state: LOADING });
      let next: ManifestSearchState;
      try {
        const manifests = await source.fetchAssociatedManifests(trimmed, year);
        next = manifests.length === 0 ? { status: 'failed', message: NO_MANIFESTS_MESSAGE } : { status: 'loaded', manifests };
      } catch (error) {
        next = { status: 'failed', message: stateMessage(error) };
      }
      if (started === generation) set({ state: next });
    },
    reset: () => {
      generation++;
      set({ state: IDLE });
    },
  }));
}

export function manifestSearchHolder(c: AppContainer): ManifestSearchHolder {
  return c.single('cargo.searchHolder', () => createManifestSearchHolder(manifestDataSource(c)));
}
