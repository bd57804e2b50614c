import { describe, expect, it, vi } from 'vitest';
import { createRequestStore, type RequestOptions, type RequestState } from './request.ts';

/** A request whose answers the test hands out in any order. */
function deferredFetch() {
  const pending: { resolve(v: string): void; reject(e: unknown): void }[] = [];
  const fetch = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  return { fetch, pending };
}

function watched(options: RequestOptions<string, string, string>) {
  const store = createRequestStore<string, string>(options);
  const seen: RequestState<string>['status'][] = [];
  store.subscribe((s) => seen.push(s.state.status));
  return { store, seen };
}

describe('request store', () => {
  it('passes through loading, and the last request to finish decides', async () => {
    const { fetch, pending } = deferredFetch();
    const { store, seen } = watched({ fetch });
    const first = store.getState().search('a');
    const second = store.getState().search('b');
    pending[1].resolve('second');
    await second;
    pending[0].resolve('first');
    await first;
    expect(store.getState().state).toEqual({ status: 'loaded', data: 'first' });
    expect(seen).toEqual(['loading', 'loading', 'loaded', 'loaded']);
  });

  it('with show-last stays loading until the last overlapping request ends; each caller gets its own outcome', async () => {
    const { fetch, pending } = deferredFetch();
    const { store, seen } = watched({ fetch, overlap: 'show-last' });
    const first = store.getState().search('a');
    const second = store.getState().search('b');
    pending[1].resolve('second');
    expect(await second).toEqual({ status: 'loaded', data: 'second' });
    expect(store.getState().state.status).toBe('loading');
    pending[0].reject(new Error('caída'));
    expect(await first).toMatchObject({ status: 'failed', message: 'Error: caída' });
    expect(store.getState().state).toMatchObject({ status: 'failed', message: 'Error: caída' });
    expect(seen).toEqual(['loading', 'loading', 'failed']);
  });

  it('stores a failure with its message without "Exception: "', async () => {
    const failure = Object.assign(new Error('sin conexión'), { description: 'Exception: Sin conexión' });
    const store = createRequestStore<string, string>({ fetch: () => Promise.reject(failure) });
    await store.getState().search('x');
    expect(store.getState().state).toEqual({ status: 'failed', failure, message: 'Sin conexión' });
  });

  it('a reset drops the answers of requests started before it', async () => {
    const { fetch, pending } = deferredFetch();
    const store = createRequestStore<string, string>({ fetch, overlap: 'show-last' });
    const old = store.getState().search('a');
    store.getState().reset();
    const fresh = store.getState().search('b');
    pending[0].resolve('late');
    expect(await old).toBeUndefined();
    // The dropped request no longer holds the state in loading.
    pending[1].resolve('new');
    await fresh;
    expect(store.getState().state).toEqual({ status: 'loaded', data: 'new' });
    store.getState().reset();
    expect(store.getState().state).toEqual({ status: 'initial' });
  });

  it('a clear shows the initial state and keeps the request under way, whose outcome still shows', async () => {
    const { fetch, pending } = deferredFetch();
    const store = createRequestStore<string, string>({ fetch });
    const running = store.getState().search('a');
    store.getState().clear();
    expect(store.getState().state).toEqual({ status: 'initial' });
    pending[0].resolve('llegó');
    expect(await running).toEqual({ status: 'loaded', data: 'llegó' });
    expect(store.getState().state).toEqual({ status: 'loaded', data: 'llegó' });
  });

  it('a skipped argument sends nothing and changes nothing; settle may read an answer as a failure', async () => {
    let calls = 0;
    const store = createRequestStore<string, number, number[]>({
      fetch: () => {
        calls++;
        return Promise.resolve([]);
      },
      skip: (arg) => arg.trim() === '',
      settle: (list) =>
        list.length === 0
          ? { status: 'failed', failure: null, message: 'vacío' }
          : { status: 'loaded', data: list.length },
    });
    expect(await store.getState().search('  ')).toBeUndefined();
    expect(calls).toBe(0);
    expect(store.getState().state).toEqual({ status: 'initial' });
    await store.getState().search('x');
    expect(store.getState().state).toEqual({ status: 'failed', failure: null, message: 'vacío' });
  });

  it('stops retrying once a reset has cleared the holder', async () => {
    let calls = 0;
    let release = () => undefined as void;
    const store = createRequestStore<string, string>({
      fetch: () => Promise.reject(new Error(`intento ${++calls}`)),
      retry: {
        times: 5,
        waitMs: () => 0,
        retryable: () => true,
        wait: () => new Promise<void>((resolve) => (release = resolve)),
      },
    });
    const running = store.getState().search('x');
    await vi.waitFor(() =>
      expect(store.getState().state).toMatchObject({ status: 'loading', message: 'Error: intento 1' }),
    );
    store.getState().reset();
    release();
    expect(await running).toBeUndefined();
    expect(calls).toBe(1);
    expect(store.getState().state).toEqual({ status: 'initial' });
  });
});
