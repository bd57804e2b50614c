import { describe, expect, it } from 'vitest';
import { mapSliced, runAtOnce, runInSlices } from './slices.ts';

/** Work that takes about `ms` of the thread at each of its turns, and says in which turn it saw `flag` set. */
function* busy(turns: number, ms: number, flag: { set: boolean }) {
  let seenAt = -1;
  for (let turn = 0; turn < turns; turn++) {
    const until = performance.now() + ms;
    while (performance.now() < until);
    if (flag.set && seenAt < 0) seenAt = turn;
    yield;
  }
  return seenAt;
}

describe('sliced work', () => {
  it('gives way between slices, so that a task queued meanwhile runs before the work ends', async () => {
    const flag = { set: false };
    setTimeout(() => (flag.set = true), 0);
    const seenAt = await runInSlices(busy(4, 6, flag), 5);
    expect(seenAt).toBeGreaterThan(0);
  });

  it('runs at once when asked, and maps in order either way', async () => {
    const flag = { set: false };
    setTimeout(() => (flag.set = true), 0);
    expect(runAtOnce(busy(3, 2, flag))).toBe(-1);
    const items = Array.from({ length: 1000 }, (_, i) => i);
    expect(runAtOnce(mapSliced(items, (n, i) => n * 2 + i))).toEqual(items.map((n) => n * 3));
    expect(
      await runInSlices(
        mapSliced(items, (n) => -n),
        0,
      ),
    ).toEqual(items.map((n) => -n));
  });
});
