import { createStore, type StoreApi } from 'zustand/vanilla';
import { Key, type AppContainer } from '../core/container.ts';
import { createRequestStore, type RequestState, type RequestStore } from '../core/request.ts';
import type { TariffSubheading } from './subheading.ts';
import { subheadingSource } from './subheadingSource.ts';

/** Loaded lists may be empty: the sheet then says nothing was found. */
export type SubheadingSearchState = RequestState<readonly TariffSubheading[]>;

/** The tariff search of the simulator, one per run; it outlives the screen. */
export type SubheadingSearchHolder = RequestStore<string, readonly TariffSubheading[]>;

/** What the holder needs of the data source. */
export interface SubheadingFinder {
  search(descripcion: string): Promise<TariffSubheading[]>;
}

/**
 * Overlapping searches are all let through and the one that finishes last decides; while any of them
 * still runs the state stays loading, so a sheet opened by the first answer shows progress until the
 * last one is in. Each press still learns when its own search ended, to open its own sheet.
 */
export function createSubheadingSearch(finder: SubheadingFinder): SubheadingSearchHolder {
  return createRequestStore<string, readonly TariffSubheading[], TariffSubheading[]>({
    fetch: (descripcion) => finder.search(descripcion),
    skip: (descripcion) => descripcion.trim() === '',
    settle: (results) => ({ status: 'loaded', data: Object.freeze(results) }),
    overlap: 'show-last',
  });
}

export interface SelectedSubheadingState {
  /** The subheading picked in the results sheet; none at first. */
  value: TariffSubheading | null;
  /** Setting the very same subheading again notifies nobody. */
  select: (subheading: TariffSubheading | null) => void;
}

const SUBHEADING_SEARCH = new Key<SubheadingSearchHolder>('simulator.subheadingSearch');

export function subheadingSearch(c: AppContainer): SubheadingSearchHolder {
  return c.single(SUBHEADING_SEARCH, () => createSubheadingSearch(subheadingSource(c)));
}

const SELECTED_SUBHEADING = new Key<StoreApi<SelectedSubheadingState>>('simulator.selectedSubheading');

export function selectedSubheading(c: AppContainer): StoreApi<SelectedSubheadingState> {
  return c.single(SELECTED_SUBHEADING, () =>
    createStore<SelectedSubheadingState>((set, get) => ({
      value: null,
      select: (value) => {
        if (get().value !== value) set({ value });
      },
    })),
  );
}
