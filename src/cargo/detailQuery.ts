import { Key, type AppContainer } from '../core/container.ts';
import {
  createRequestCache,
  type RequestCache,
  type RequestState,
  type RequestStore,
  type RetrySchedule,
  type Wait,
} from '../core/request.ts';
import { RequestFailure } from '../net/failures.ts';
import { readManifestDetail, type ManifestDetail } from './manifestDetail.ts';
import { manifestDataSource } from './manifestSource.ts';

export type DetailState = RequestState<ManifestDetail>;

/** The detail of one manifest number, fetched once and kept with its outcome for the whole run. */
export type ManifestDetailQuery = RequestStore<string, ManifestDetail>;

export type ManifestDetailQueries = RequestCache<string, ManifestDetail>;

const FIRST_WAIT_MS = 200;
const LONGEST_WAIT_MS = 6400;

/** Ten retries, 200 ms doubling up to 6.4 s, running as written also while the app is in the background. */
function detailRetries(wait?: Wait): RetrySchedule {
  return {
    times: 10,
    waitMs: (n) => Math.min(FIRST_WAIT_MS * 2 ** n, LONGEST_WAIT_MS),
    // Only failures of the request are worth another try. Anything else (an answer of the wrong
    // shape, a fault of our own) would fail the same way again.
    retryable: (failure) => failure instanceof RequestFailure,
    wait,
  };
}

/** One query per manifest number; `wait` spends the retry waits (real timers unless given). */
export function createManifestDetailQueries(
  compute: (manifestNumber: string) => Promise<ManifestDetail>,
  wait?: Wait,
): ManifestDetailQueries {
  return createRequestCache({ fetch: compute, retry: detailRetries(wait) });
}

const DETAIL_QUERIES = new Key<ManifestDetailQueries>('cargo.detailQueries');

export function manifestDetailQueries(c: AppContainer): ManifestDetailQueries {
  return c.single(DETAIL_QUERIES, () =>
    createManifestDetailQueries(async (manifestNumber) =>
      readManifestDetail(await manifestDataSource(c).fetchManifestDetail(manifestNumber)),
    ),
  );
}
