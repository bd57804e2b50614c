import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Movie } from './movie.ts';

/** Where the pages of one list come from: page number (from 1) to its movies. */
export type PageSource = (page: number) => Promise<Movie[]>;

export interface MovieListState {
  /** Every page loaded so far, in load order. */
  movies: Movie[];
}

/** A page request within this time after the last attempt ended is ignored. */
export const SETTLE_MS = 300;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One list of movies that grows a page at a time. */
export class MovieList {
  readonly store: StoreApi<MovieListState> = createStore<MovieListState>(() => ({ movies: [] }));
  private page = 0;
  private loading = false;

  constructor(
    private readonly source: PageSource,
    /** Told of a failed page; the list itself stays as it was. */
    private readonly onFailure: (error: unknown) => void,
  ) {}

  /** Number of the last page asked for. */
  get currentPage(): number {
    return this.page;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /**
   * Asks for the next page unless an attempt is running or ended less than `SETTLE_MS` ago.
   * Resolves once the attempt and its settle time are over; never rejects. A failed page is not
   * asked for again: the page number stays advanced.
   */
  async loadNextPage(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.page += 1;
    try {
      const movies = await this.source(this.page);
      this.store.setState({ movies: [...this.store.getState().movies, ...movies] });
    } catch (error) {
      this.onFailure(error);
    }
    await wait(SETTLE_MS);
    this.loading = false;
  }
}
