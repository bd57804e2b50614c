/**
 * Work too long for one task (reading an answer of thousands of items) cut into slices of a few
 * milliseconds, each a task of its own, so that frames and taps get in between.
 */

/** Main-thread time a slice may take before it gives way. */
export const SLICE_MS = 8;
/** Small steps (an item read, a value visited) between the points where sliced work may pause. */
export const PAUSE_EVERY = 128;

interface YieldingScheduler {
  yield(): Promise<void>;
}

let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

/**
 * Resolves in a new task. `scheduler.yield` resumes ahead of other queued work; elsewhere a message
 * does, which, unlike a timer, is never clamped to 4 ms when done many times over.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  return new Promise((resolve) => {
    waiting.push(resolve);
    channel!.port2.postMessage(null);
  });
}

/**
 * Work that can be paused: a generator that yields now and then (every hundred or so small steps)
 * where it may give way, and returns its result.
 */
export type SlicedWork<T> = Generator<void, T, void>;

/** Runs the work to its end in this task. */
export function runAtOnce<T>(work: SlicedWork<T>): T {
  for (;;) {
    const turn = work.next();
    if (turn.done) return turn.value;
  }
}

/** Runs the work to its end, giving way to a new task whenever a slice has run its time. */
export async function runInSlices<T>(work: SlicedWork<T>, sliceMs = SLICE_MS): Promise<T> {
  let start = performance.now();
  for (;;) {
    const turn = work.next();
    if (turn.done) return turn.value;
    if (performance.now() - start >= sliceMs) {
      await nextTask();
      start = performance.now();
    }
  }
}

/** `items.map(convert)` as sliced work. */
export function* mapSliced<T, R>(items: readonly T[], convert: (item: T, index: number) => R): SlicedWork<R[]> {
  const out: R[] = new Array<R>(items.length);
  for (let i = 0; i < items.length; i++) {
    out[i] = convert(items[i], i);
    if (i % PAUSE_EVERY === PAUSE_EVERY - 1) yield;
  }
  return out;
}
