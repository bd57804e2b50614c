import { useLayoutEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { stateMessage } from './failure.ts';

/** The failed state: the failure as raised, and the message a screen shows for it. */
export interface FailedState {
  readonly status: 'failed';
  readonly failure: unknown;
  readonly message: string;
}

/** An outcome: what a request ended in. */
export type Settled<T> = { readonly status: 'loaded'; readonly data: T } | FailedState;

/** The states every request-backed holder goes through. */
export type RequestState<T> =
  | { readonly status: 'initial' }
  /** While a retry is pending or running, `failure` and `message` are those of the last attempt. */
  | { readonly status: 'loading'; readonly failure?: unknown; readonly message?: string }
  | Settled<T>;

export interface RequestStoreState<Arg, T> {
  state: RequestState<T>;
  /** Retries made in the current failure streak; back to 0 once data is in. */
  retries: number;
  /**
   * Completes with this call's own outcome once it is known, or with nothing when the call was
   * skipped or overtaken by a reset. Never fails.
   */
  search(arg: Arg): Promise<Settled<T> | undefined>;
  /** Back to initial; answers of requests started before it are dropped. */
  reset(): void;
  /** Back to initial; requests under way still bring their outcome when they complete. */
  clear(): void;
}

export type RequestStore<Arg, T> = StoreApi<RequestStoreState<Arg, T>>;

export type Wait = (ms: number) => Promise<void>;

const timerWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export interface RetrySchedule {
  /** The most retries after the first attempt. */
  times: number;
  /** The wait before retry number `n + 1`, in milliseconds. */
  waitMs(n: number): number;
  /** Whether a failure is worth another try; the others fail at once. */
  retryable(failure: unknown): boolean;
  /** How a wait is spent; real timers unless a test gives its own. */
  wait?: Wait;
}

/**
 * What overlapping requests of one holder show. Neither kind is refused, and in both the request
 * that completes last decides the state:
 * - 'show-each': every outcome is shown as it arrives, so an earlier one may show for a while;
 * - 'show-last': the state stays loading until every overlapping request has completed.
 * Either way each caller gets its own call's outcome.
 */
export type Overlap = 'show-each' | 'show-last';

export interface RequestOptions<Arg, Raw, T> {
  /** The request itself; its failure's description becomes the failed state's message. */
  fetch(arg: Arg): Promise<Raw>;
  /** An argument that sends nothing and changes nothing (a blank search text, for example). */
  skip?(arg: Arg): boolean;
  /** Turns the answer into the outcome: a holder may read an empty answer as a failure. */
  settle?: (raw: Raw) => Settled<T>;
  retry?: RetrySchedule;
  overlap?: Overlap;
}

export const INITIAL_STATE: RequestState<never> = Object.freeze({ status: 'initial' });
const LOADING: RequestState<never> = Object.freeze({ status: 'loading' });

export function loaded<T>(data: T): Settled<T> {
  return { status: 'loaded', data };
}

export function failed(failure: unknown, message = stateMessage(failure)): FailedState {
  return { status: 'failed', failure, message };
}

/**
 * A state holder for one kind of request. A reset drops every request started before it, so that a
 * late answer never shows an old result on a cleared or newly opened screen.
 */
export function createRequestStore<Arg, T, Raw = T>(options: RequestOptions<Arg, Raw, T>): RequestStore<Arg, T> {
  const settle = options.settle ?? ((raw: Raw) => loaded(raw as unknown as T));
  const retry = options.retry;
  const wait = retry?.wait ?? timerWait;
  let generation = 0;
  let running = 0;
  return createStore<RequestStoreState<Arg, T>>((set, get) => {
    /** The outcome of `arg`, with the retries the schedule allows; undefined once a reset overtook it. */
    const attempt = async (arg: Arg, started: number): Promise<Settled<T> | undefined> => {
      for (let n = 0; ; n++) {
        let failure: unknown;
        try {
          return settle(await options.fetch(arg));
        } catch (error) {
          failure = error;
        }
        if (!retry || n >= retry.times || !retry.retryable(failure)) return failed(failure);
        if (started !== generation) return undefined;
        set({ state: { status: 'loading', failure, message: stateMessage(failure) } });
        await wait(retry.waitMs(n));
        if (started !== generation) return undefined;
        set({ retries: n + 1 });
      }
    };
    return {
      state: INITIAL_STATE,
      retries: 0,
      search: async (arg) => {
        if (options.skip?.(arg)) return undefined;
        const started = generation;
        running++;
        set({ state: LOADING });
        const outcome = await attempt(arg, started);
        if (outcome === undefined || started !== generation) return undefined;
        running--;
        if (options.overlap !== 'show-last' || running === 0) {
          set(outcome.status === 'loaded' ? { state: outcome, retries: 0 } : { state: outcome });
        }
        return outcome;
      },
      reset: () => {
        generation++;
        running = 0;
        get().clear();
      },
      clear: () => {
        // A holder already clear notifies nobody.
        if (get().state !== INITIAL_STATE) set({ state: INITIAL_STATE, retries: 0 });
      },
    };
  });
}

/**
 * One holder per key, each started on the first ask and kept with its outcome for the whole run: no
 * new request on a later ask, however it ended. A small keyed store rather than a query library,
 * which would refetch on mount, focus or reconnect and collect old entries.
 */
export interface RequestCache<Key, T> {
  /** The holder of `key`, its request started on the first ask; later asks get the same one as it stands. */
  query(key: Key): RequestStore<Key, T>;
  /** The same holder without starting anything: what a screen draws from while it renders. */
  holder(key: Key): RequestStore<Key, T>;
}

export function createRequestCache<Key, T, Raw = T>(options: RequestOptions<Key, Raw, T>): RequestCache<Key, T> {
  const holders = new Map<Key, RequestStore<Key, T>>();
  const started = new Set<Key>();
  const holder = (key: Key) => {
    let held = holders.get(key);
    if (!held) holders.set(key, (held = createRequestStore(options)));
    return held;
  };
  return {
    holder,
    query(key) {
      const held = holder(key);
      if (!started.has(key)) {
        started.add(key);
        void held.getState().search(key);
      }
      return held;
    },
  };
}

/**
 * The holder of `key` in `cache`, its request started before the first paint of the screen that
 * shows it (its loading state is then the first drawn, as when nothing was in yet), never while the
 * screen renders.
 */
export function useQuery<Key, T>(cache: RequestCache<Key, T>, key: Key): RequestStore<Key, T> {
  useLayoutEffect(() => void cache.query(key), [cache, key]);
  return cache.holder(key);
}

/** One value per state; `initial` shows nothing unless given. */
export function matchState<T, R>(
  state: RequestState<T>,
  cases: { initial?: R; loading: R; failed(state: FailedState): R; loaded(data: T): R },
): R | undefined {
  switch (state.status) {
    case 'initial':
      return cases.initial;
    case 'loading':
      return cases.loading;
    case 'failed':
      return cases.failed(state);
    case 'loaded':
      return cases.loaded(state.data);
  }
}

/** What a screen needs of a holder, whatever its argument. */
export type RequestView<T> = Pick<
  StoreApi<{ state: RequestState<T>; reset(): void }>,
  'getState' | 'getInitialState' | 'subscribe'
>;

/** The holder's state, redrawn on every change. */
export function useRequestState<T>(holder: RequestView<T>): RequestState<T> {
  return useStore(holder, (s) => s.state);
}

/**
 * The state a screen shows of a holder that outlives it: the holder is reset when the screen opens,
 * and until then the screen shows the initial state, so an earlier visit's outcome is never drawn.
 */
export function useOpenedRequest<T>(holder: RequestView<T>): RequestState<T> {
  const state = useRequestState(holder);
  const [opened, setOpened] = useState(false);
  useLayoutEffect(() => {
    holder.getState().reset();
    setOpened(true);
  }, [holder]);
  return opened ? state : INITIAL_STATE;
}
