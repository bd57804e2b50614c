/**
 * Scheduling of work nobody is waiting for, so that it never holds up a frame: each step runs in its
 * own idle period of the main thread, after the frames already due have been drawn.
 */

/** Cancels what was scheduled; calling it after the work ran does nothing. */
export type Cancel = () => void;

// Where idle periods are unknown (some browsers, jsdom), a short timer still lets due frames go first.
const FALLBACK_MS = 16;
// Work is never put off longer than this, even on a main thread that never idles.
const LONGEST_WAIT_MS = 2_000;

/** Runs `work` in the next idle period. */
export function whenIdle(work: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: LONGEST_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, FALLBACK_MS);
  return () => clearTimeout(timer);
}

/** Runs `work` at the start of the next frame (or after a short timer where there are no frames). */
function nextFrame(work: () => void): Cancel {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => work());
    return () => cancelAnimationFrame(handle);
  }
  const timer = setTimeout(work, FALLBACK_MS);
  return () => clearTimeout(timer);
}

/** Runs `work` in a task of its own right after the next frame has been drawn. */
export function afterFrame(work: () => void): Cancel {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelFrame = nextFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelFrame();
    clearTimeout(timer);
  };
}

/**
 * Runs the steps one by one, each in its own idle period with a frame in between, so the style and
 * layout work a step leaves behind is drawn before the next step starts. A step that returns a promise
 * (a chunk being fetched) holds the next one back until it has settled, either way. Cancelling stops
 * the steps not yet run.
 */
export function runInIdleSlices(steps: readonly (() => void | Promise<unknown>)[]): Cancel {
  const queue = [...steps];
  let cancelled = false;
  let cancel: Cancel = () => undefined;
  const runNext = () => {
    const step = queue.shift();
    if (!step) return;
    cancel = whenIdle(() => {
      const pending = step();
      const next = () => {
        if (!cancelled) cancel = nextFrame(runNext);
      };
      if (pending) void pending.then(next, next);
      else next();
    });
  };
  runNext();
  return () => {
    cancelled = true;
    queue.length = 0;
    cancel();
  };
}

/**
 * Runs `work` once every animation now running on `element` or inside it has ended, or after `capMs`
 * (endless animations); at once when none runs.
 */
export function afterAnimations(element: Element | null, work: () => void, capMs: number): Cancel {
  const running =
    element && typeof element.getAnimations === 'function' ? element.getAnimations({ subtree: true }) : [];
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    work();
  };
  const timer = setTimeout(finish, running.length ? capMs : 0);
  if (running.length) void Promise.allSettled(running.map((animation) => animation.finished)).then(finish);
  return () => {
    done = true;
    clearTimeout(timer);
  };
}

/** One stage of a staged run: starts its wait, calls `next` once it is over, and returns its cancel. */
export type Stage = (next: () => void) => Cancel;

/** The stages a screen's start-up is put together from, each after the one before it. */
export const stage = {
  /** `work` in a task of its own right after the next frame has been drawn (see `afterFrame`). */
  afterFrame:
    (work: () => void = () => undefined): Stage =>
    (next) =>
      afterFrame(() => {
        work();
        next();
      }),
  /**
   * Once the animations running on `element()` have ended (see `afterAnimations`); the element is
   * looked up when the stage starts, so it may be one the stages before it have drawn.
   */
  afterEntrance:
    (element: () => Element | null, capMs: number): Stage =>
    (next) =>
      afterAnimations(element(), next, capMs),
  /** `steps` one per idle slice (see `runInIdleSlices`): the last stage of a run. */
  inIdleSlices:
    (steps: readonly (() => void | Promise<unknown>)[]): Stage =>
    () =>
      runInIdleSlices(steps),
};

/** Runs `stages` one after the other: each starts in the task where the one before it ended. */
export function inStages(stages: readonly Stage[]): Cancel {
  let cancelled = false;
  let cancel: Cancel = () => undefined;
  const start = (at: number) => {
    if (cancelled || at >= stages.length) return;
    cancel = stages[at](() => start(at + 1));
  };
  start(0);
  return () => {
    cancelled = true;
    cancel();
  };
}
