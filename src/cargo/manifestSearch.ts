import { Key, type AppContainer } from '../core/container.ts';
import { createRequestStore, failed, loaded, type RequestState, type RequestStore } from '../core/request.ts';
import { manifestDataSource, type ManifestSummary } from './manifestSource.ts';

/** Loaded lists are never empty and keep the gateway's order. */
export type ManifestSearchState = RequestState<readonly ManifestSummary[]>;

export interface ManifestQuery {
  document: string;
  year: string;
}

/** The search screen's state holder: one per container, it outlives the screen. */
export type ManifestSearchHolder = RequestStore<ManifestQuery, readonly ManifestSummary[]>;

/** What the holder needs of the data source. */
export interface ManifestSearchSource {
  fetchAssociatedManifests(document: string, year: string): Promise<ManifestSummary[]>;
}

export const NO_MANIFESTS_MESSAGE = 'No se encontraron registros de manifiestos asociados.';

/** A blank document sends nothing and changes nothing; an empty list reads as nothing found. */
export function createManifestSearchHolder(source: ManifestSearchSource): ManifestSearchHolder {
  return createRequestStore<ManifestQuery, readonly ManifestSummary[], ManifestSummary[]>({
    fetch: ({ document, year }) => source.fetchAssociatedManifests(document.trim(), year),
    skip: ({ document }) => document.trim() === '',
    settle: (manifests) => (manifests.length === 0 ? failed(NO_MANIFESTS_MESSAGE) : loaded(manifests)),
  });
}

const SEARCH_HOLDER = new Key<ManifestSearchHolder>('cargo.searchHolder');

export function manifestSearchHolder(c: AppContainer): ManifestSearchHolder {
  return c.single(SEARCH_HOLDER, () => createManifestSearchHolder(manifestDataSource(c)));
}
