import { createStore, type StoreApi } from 'zustand/vanilla';
import { stateMessage } from '../net/failures.ts';

/** The four states every request-backed holder goes through. */
export type RequestState<T> =
  | { readonly status: 'initial' }
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly data: T }
  | { readonly status: 'failed'; readonly message: string };

export interface RequestStoreState<Arg, T> {
  state: RequestState<T>;
  /** Completes once the state has been set (or the request was skipped or overtaken by a reset). */
  search(arg: Arg): Promise<void>;
  /** Back to initial; answers of requests started before it are dropped. */
  reset(): void;
}

export type RequestStore<Arg, T> = StoreApi<RequestStoreState<Arg, T>>;

export interface RequestStoreOptions<Arg, Raw, T> {
  /** The request itself; its failure's description becomes the failed state's message. */
  fetch(arg: Arg): Promise<Raw>;
  /** An argument that sends nothing and changes nothing (a blank search text, for example). */
  skip?(arg: Arg): boolean;
  /** Turns the answer into the next state: a holder may read an empty answer as a failure. */
  settle?(raw: Raw): RequestState<T>;
}

const INITIAL = { status: 'initial' } as const;
const LOADING = { status: 'loading' } as const;

/**
 * A state holder for one kind of request. Overlapping requests are not refused: the last one to
 * finish decides the state. A reset, though, drops every request started before it, so that a late
 * answer never shows an old result on a cleared or newly opened screen.
 */
export function createRequestStore<Arg, T, Raw = T>(options: RequestStoreOptions<Arg, Raw, T>): RequestStore<Arg, T> {
  const settle = options.settle ?? ((raw: Raw) => ({ status: 'loaded', data: raw as unknown as T }) as const);
  let generation = 0;
  return createStore<RequestStoreState<Arg, T>>((set) => ({
    state: INITIAL,
    search: async (arg) => {
      if (options.skip?.(arg)) return;
      const started = generation;
      set({ state: LOADING });
      let next: RequestState<T>;
      try {
        next = settle(await options.fetch(arg));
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
