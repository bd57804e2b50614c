import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppContainer } from '../core/container.ts';
import { RequestFailure } from '../net/failures.ts';
import { readManifestDetail, type ManifestDetail } from './manifestDetail.ts';
import { manifestDataSource } from './manifestSource.ts';

export type DetailState =
  /** `failure` is the failure of the last attempt while a retry is pending or running. */
  | { readonly status: 'loading'; readonly failure?: unknown }
  | { readonly status: 'data'; readonly detail: ManifestDetail }
  | { readonly status: 'error'; readonly failure: unknown };

export interface ManifestDetailQueryState {
  state: DetailState;
  /** Retries made in the current failure streak; back to 0 with data. */
  retries: number;
}

/** The detail of one manifest number, fetched once and kept with its outcome for the whole run. */
export type ManifestDetailQuery = StoreApi<ManifestDetailQueryState>;

const MAX_RETRIES = 10;
const FIRST_WAIT_MS = 200;
const LONGEST_WAIT_MS = 6400;

/** The wait before retry number `n + 1`: 200 ms doubling, never more than 6.4 s. */
function retryWait(n: number): number {
  return Math.min(FIRST_WAIT_MS * 2 ** n, LONGEST_WAIT_MS);
}

/**
 * Only failures of the request are worth another try. Anything else (an answer of the wrong shape,
 * a fault of our own) would fail the same way again.
 */
function retryable(failure: unknown): boolean {
  return failure instanceof RequestFailure;
}

export type Wait = (ms: number) => Promise<void>;

const timerWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One query per manifest number. A small keyed store rather than a query library: the outcome must
 * stay for the run (no refetch on mount, focus or reconnect, no collection of old entries) and the
 * retry waits must run as they are written, also while the app is in the background.
 */
export class ManifestDetailQueries {
  private readonly queries = new Map<string, ManifestDetailQuery>();

  constructor(
    private readonly compute: (manifestNumber: string) => Promise<ManifestDetail>,
    private readonly wait: Wait = timerWait,
  ) {}

  /** The query of the number, started on the first ask; later asks get the same one as it stands. */
  query(manifestNumber: string): ManifestDetailQuery {
    let query = this.queries.get(manifestNumber);
    if (!query) {
      query = createStore<ManifestDetailQueryState>(() => ({ state: { status: 'loading' }, retries: 0 }));
      this.queries.set(manifestNumber, query);
      void this.run(manifestNumber, query);
    }
    return query;
  }

  private async run(manifestNumber: string, query: ManifestDetailQuery): Promise<void> {
    for (;;) {
      try {
        const detail = await this.compute(manifestNumber);
        query.setState({ state: { status: 'data', detail }, retries: 0 });
        return;
      } catch (failure) {
        const n = query.getState().retries;
        if (n >= MAX_RETRIES || !retryable(failure)) {
          query.setState({ state: { status: 'error', failure } });
          return;
        }
        query.setState({ state: { status: 'loading', failure } });
        await this.wait(retryWait(n));
        query.setState({ retries: n + 1 });
      }
    }
  }
}

export function manifestDetailQueries(c: AppContainer): ManifestDetailQueries {
  return c.single(
    'cargo.detailQueries',
    () =>
      new ManifestDetailQueries(async (manifestNumber) =>
        readManifestDetail(await manifestDataSource(c).fetchManifestDetail(manifestNumber)),
      ),
  );
}

export function manifestDetailQuery(c: AppContainer, manifestNumber: string): ManifestDetailQuery {
  return manifestDetailQueries(c).query(manifestNumber);
}
