import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../net/failures.ts';
import type { DeclarationLogEntry } from './logSource.ts';
import { createDeclarationLookup, NOT_FOUND_MESSAGE, type LogSource, type LookupState } from './lookup.ts';
import { failedWith } from '../testing/states.ts';

const entry = (nom: string, fec: number): DeclarationLogEntry => ({ nom, usu: '', fec: BigInt(fec), verDoc: 0n });

/** A log source whose answers the test settles by hand, in any order. */
interface Pending {
  number: string;
  resolve(entries: DeclarationLogEntry[]): void;
  reject(error: unknown): void;
}

function manualSource() {
  const pending: Pending[] = [];
  const source: LogSource = {
    log: (number) => new Promise((resolve, reject) => pending.push({ number, resolve, reject })),
  };
  return { source, pending };
}

function watched(source: LogSource) {
  const lookup = createDeclarationLookup(source);
  const seen: LookupState['status'][] = [];
  lookup.subscribe((s) => seen.push(s.state.status));
  return { lookup, seen };
}

describe('declaration lookup state', () => {
  it('goes initial → loading → loaded with the entries ascending by time', async () => {
    const { source, pending } = manualSource();
    const { lookup, seen } = watched(source);
    expect(lookup.getState().state).toEqual({ status: 'initial' });
    const done = lookup.getState().search('DI-1');
    expect(lookup.getState().state).toEqual({ status: 'loading' });
    pending[0].resolve([entry('C', 300), entry('A', 100), entry('B', 200)]);
    await done;
    const state = lookup.getState().state;
    expect(state.status === 'loaded' && state.data.map((e) => e.nom)).toEqual(['A', 'B', 'C']);
    expect(seen).toEqual(['loading', 'loaded']);
  });

  it.each([
    ['an empty list', (p: Pending) => p.resolve([]), NOT_FOUND_MESSAGE],
    ['a request failure', (p: Pending) => p.reject(new RequestFailure('abc')), 'abc'],
    [
      'a failure embedding another one',
      (p: Pending) => p.reject(new RequestFailure(`Fallo: ${new RequestFailure('interno').description}`)),
      'Fallo: interno',
    ],
  ])('fails on %s with the message shown to the user', async (_, settle, message) => {
    const { source, pending } = manualSource();
    const { lookup } = watched(source);
    const done = lookup.getState().search('DI-1');
    settle(pending[0]);
    await done;
    expect(lookup.getState().state).toEqual(failedWith(message));
  });

  it('ignores an empty number: no request, no change', async () => {
    const { source, pending } = manualSource();
    const { lookup, seen } = watched(source);
    await lookup.getState().search('');
    expect(pending).toHaveLength(0);
    expect(seen).toEqual([]);
  });

  it('lets the search that finishes last decide, whichever started first', async () => {
    const { source, pending } = manualSource();
    const { lookup } = watched(source);
    const first = lookup.getState().search('DI-1');
    const second = lookup.getState().search('DI-2');
    expect(pending.map((p) => p.number)).toEqual(['DI-1', 'DI-2']);
    pending[1].resolve([entry('SEGUNDA', 1)]);
    await second;
    expect(lookup.getState().state.status).toBe('loaded');
    pending[0].reject(new RequestFailure('primera'));
    await first;
    expect(lookup.getState().state).toEqual(failedWith('primera'));
  });

  it('starts loading again from any state', async () => {
    const { source, pending } = manualSource();
    const { lookup } = watched(source);
    const done = lookup.getState().search('DI-1');
    pending[0].reject(new RequestFailure('x'));
    await done;
    void lookup.getState().search('DI-1');
    expect(lookup.getState().state).toEqual({ status: 'loading' });
  });

  it('resets to initial at once, and an answer to a search from before the reset changes nothing', async () => {
    const { source, pending } = manualSource();
    const { lookup } = watched(source);
    const old = lookup.getState().search('DI-1');
    lookup.getState().reset();
    expect(lookup.getState().state).toEqual({ status: 'initial' });
    pending[0].resolve([entry('VIEJA', 1)]);
    await old;
    expect(lookup.getState().state).toEqual({ status: 'initial' });

    // A search after the reset is not held back by one still running from before it.
    const stale = lookup.getState().search('DI-2');
    lookup.getState().reset();
    const fresh = lookup.getState().search('DI-3');
    pending[2].resolve([entry('NUEVA', 1)]);
    await fresh;
    pending[1].resolve([entry('VIEJA', 1)]);
    await stale;
    const state = lookup.getState().state;
    expect(state.status === 'loaded' && state.data[0].nom).toBe('NUEVA');
  });
});
