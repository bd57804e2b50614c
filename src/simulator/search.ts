import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppContainer } from '../core/container.ts';
import { stateMessage } from '../net/failures.ts';
import type { TariffSubheading } from './subheading.ts';
import { subheadingSource } from './subheadingSource.ts';

export interface SubheadingSearchState {
  /** A search request is under way. */
  readonly isLoading: boolean;
  /** The subheadings of the last successful answer, in the service's order. */
  readonly results: readonly TariffSubheading[];
  /** The failure message of the last search; "" when there is none. */
  readonly error: string;
}

export const INITIAL_SEARCH_STATE: SubheadingSearchState = Object.freeze({
  isLoading: false,
  results: Object.freeze([]),
  error: '',
});

/** A new state from the current one: `isLoading` always given, the rest taken over unless given. */
export function copyState(
  current: SubheadingSearchState,
  change: { isLoading: boolean; results?: readonly TariffSubheading[]; error?: string },
): SubheadingSearchState {
  return Object.freeze({
    isLoading: change.isLoading,
    results: change.results ?? current.results,
    error: change.error ?? current.error,
  });
}

/** What the holder needs of the data source. */
interface SubheadingFinder {
  search(descripcion: string): Promise<TariffSubheading[]>;
}

/** An observable value: setting the very same value again notifies nobody. */
class Observable<T> {
  /** For `useStore`; the store's whole state is the value, so equality is identity. */
  readonly store: StoreApi<T>;

  constructor(initial: T) {
    this.store = createStore<T>(() => initial);
  }

  protected get current(): T {
    return this.store.getState();
  }

  protected set current(value: T) {
    // Replacing the whole state: zustand skips listeners when the value is the same object.
    this.store.setState(value, true);
  }

  subscribe(listener: (value: T) => void): () => void {
    return this.store.subscribe((value) => listener(value));
  }
}

/**
 * The tariff search of the simulator, one per run. Overlapping searches are all let through and the
 * one that finishes last decides; while any of them still runs the state stays loading, so a sheet
 * opened by the first answer shows progress until the last one is in. A reset drops the answers of
 * searches started before it, which would otherwise show on a screen opened or cleared since.
 */
export class SubheadingSearchHolder extends Observable<SubheadingSearchState> {
  private running = 0;
  private generation = 0;

  constructor(private readonly finder: SubheadingFinder) {
    super(INITIAL_SEARCH_STATE);
  }

  get state(): SubheadingSearchState {
    return this.current;
  }

  /** Completes once the state holds the outcome; never fails. A blank description changes nothing. */
  async search(descripcion: string): Promise<void> {
    if (descripcion.trim() === '') return;
    const generation = this.generation;
    this.running++;
    this.current = copyState(this.current, { isLoading: true, results: [], error: '' });
    let outcome: { results: readonly TariffSubheading[]; error: string };
    try {
      outcome = { results: Object.freeze(await this.finder.search(descripcion)), error: '' };
    } catch (error) {
      outcome = { results: [], error: stateMessage(error) };
    }
    if (generation !== this.generation) return;
    this.running--;
    // Both fields are set, so an earlier overlapping search's list or message never stays beside it.
    this.current = copyState(this.current, { isLoading: this.running > 0, ...outcome });
  }

  reset(): void {
    this.generation++;
    this.running = 0;
    this.current = INITIAL_SEARCH_STATE;
  }
}

/** The subheading picked in the results sheet; none at first. */
export class SelectedSubheadingHolder extends Observable<TariffSubheading | null> {
  constructor() {
    super(null);
  }

  get value(): TariffSubheading | null {
    return this.current;
  }

  set value(subheading: TariffSubheading | null) {
    this.current = subheading;
  }
}

export function subheadingSearch(c: AppContainer): SubheadingSearchHolder {
  return c.single('simulator.subheadingSearch', () => new SubheadingSearchHolder(subheadingSource(c)));
}

export function selectedSubheading(c: AppContainer): SelectedSubheadingHolder {
  return c.single('simulator.selectedSubheading', () => new SelectedSubheadingHolder());
}
