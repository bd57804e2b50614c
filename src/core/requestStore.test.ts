import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../net/failures.ts';
import { createRequestStore, type RequestState } from './requestStore.ts';

/** A request whose answers the test hands out in any order. */
function deferredFetch() {
  const pending: { resolve(v: string): void; reject(e: unknown): void }[] = [];
  const fetch = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  return { fetch, pending };
}

describe('request store', () => {
  it('passes through loading, and the last request to finish decides', async () => {
    const { fetch, pending } = deferredFetch();
    const store = createRequestStore<string, string>({ fetch });
    const seen: RequestState<string>['status'][] = [];
    store.subscribe((s) => seen.push(s.state.status));
    const first = store.getState().search('a');
    const second = store.getState().search('b');
    pending[1].resolve('second');
    await second;
    pending[0].resolve('first');
    await first;
    expect(store.getState().state).toEqual({ status: 'loaded', data: 'first' });
    expect(seen).toEqual(['loading', 'loading', 'loaded', 'loaded']);
  });

  it('stores a failure as its message without "Exception: "', async () => {
    const store = createRequestStore<string, string>({
      fetch: () => Promise.reject(new RequestFailure('Sin conexión')),
    });
    await store.getState().search('x');
    expect(store.getState().state).toEqual({ status: 'failed', message: 'Sin conexión' });
  });

  it('a reset drops the answers of requests started before it', async () => {
    const { fetch, pending } = deferredFetch();
    const store = createRequestStore<string, string>({ fetch });
    const old = store.getState().search('a');
    store.getState().reset();
    pending[0].resolve('late');
    await old;
    expect(store.getState().state).toEqual({ status: 'initial' });
  });

  it('a skipped argument sends nothing and changes nothing; settle may read an answer as a failure', async () => {
    let calls = 0;
    const store = createRequestStore<string, number, number[]>({
      fetch: async () => {
        calls++;
        return [];
      },
      skip: (arg) => arg.trim() === '',
      settle: (list) =>
        list.length === 0 ? { status: 'failed', message: 'vacío' } : { status: 'loaded', data: list.length },
    });
    await store.getState().search('  ');
    expect(calls).toBe(0);
    expect(store.getState().state).toEqual({ status: 'initial' });
    await store.getState().search('x');
    expect(store.getState().state).toEqual({ status: 'failed', message: 'vacío' });
  });
});
