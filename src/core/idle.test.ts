import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterAnimations, inStages, runInIdleSlices, stage } from './idle.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('runInIdleSlices', () => {
  it('runs the steps in order, each in a task of its own, and a cancel stops the rest', async () => {
    const ran: string[] = [];
    const cancel = runInIdleSlices(['a', 'b', 'c'].map((name) => () => void ran.push(name)));
    expect(ran).toEqual([]);
    // Without idle periods or frames (this environment), each step waits for a timer and one more
    // for the frame between steps.
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a']);
    await vi.advanceTimersToNextTimerAsync();
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['a', 'b']);
    cancel();
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['a', 'b']);
  });

  it('holds the next step back while a step is pending, and goes on after a failure too', async () => {
    const ran: string[] = [];
    let fail!: (error: Error) => void;
    runInIdleSlices([
      () => {
        ran.push('fetch');
        return new Promise((_, reject) => (fail = reject));
      },
      () => void ran.push('build'),
    ]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ran).toEqual(['fetch']);
    fail(new Error('offline'));
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['fetch', 'build']);
  });
});

describe('afterAnimations', () => {
  const withAnimations = (finished: Promise<unknown>[]) =>
    ({ getAnimations: () => finished.map((f) => ({ finished: f })) }) as unknown as Element;

  it('waits for every running animation, also one that was cancelled', async () => {
    let end!: () => void;
    let cancelled!: () => void;
    const work = vi.fn();
    afterAnimations(
      withAnimations([
        new Promise<void>((r) => (end = r)),
        new Promise((_, reject) => (cancelled = () => reject(new Error('cancelled')))),
      ]),
      work,
      1_000,
    );
    cancelled();
    await vi.advanceTimersByTimeAsync(10);
    expect(work).not.toHaveBeenCalled();
    end();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no element', null, 0],
    ['no animation', withAnimations([]), 0],
    ['an endless animation, at the cap', withAnimations([new Promise(() => undefined)]), 1_000],
  ])('with %s runs the work once', async (_, element, after) => {
    const work = vi.fn();
    afterAnimations(element, work, 1_000);
    if (after > 0) {
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(work).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe('inStages', () => {
  it('starts each stage once the one before it is over, and looks the entrance up only then', async () => {
    const ran: string[] = [];
    const element = vi.fn(() => null);
    inStages([
      stage.afterFrame(() => ran.push('header')),
      stage.afterFrame(() => ran.push('page')),
      stage.afterEntrance(element, 1_000),
      stage.afterFrame(),
      stage.inIdleSlices([() => void ran.push('hidden page')]),
    ]);
    expect(ran).toEqual([]);
    // No frames here: each frame is a timer, and the task after it one more.
    await vi.advanceTimersToNextTimerAsync();
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['header']);
    expect(element).not.toHaveBeenCalled();
    await vi.advanceTimersToNextTimerAsync();
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toEqual(['header', 'page']);
    expect(element).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['header', 'page', 'hidden page']);
  });

  it('runs nothing more once cancelled, whichever stage is waiting', async () => {
    const ran: string[] = [];
    const cancel = inStages([
      stage.afterFrame(() => ran.push('first')),
      stage.afterFrame(() => ran.push('second')),
      stage.inIdleSlices([() => void ran.push('idle')]),
    ]);
    await vi.advanceTimersToNextTimerAsync();
    await vi.advanceTimersToNextTimerAsync();
    cancel();
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['first']);
  });
});
