import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { afterFrame, type Cancel } from '../core/idle.ts';
import { listen } from '../core/listen.ts';
import { itemsBetween, nextExtent, Places, type Extent } from './listWindow.ts';

/** Items in the first render unless told otherwise: about a screenful. */
export const FIRST = 12;
/** Up to this many items a list is simply drawn whole, a task after its first items. */
const WHOLE = 24;
/** New cards built in one frame at most: building one takes much of a slow phone's frame; more fill in over the next frames. */
const FRAME_BUDGET = 1;
/** Height taken for an item before any is measured, in CSS pixels. */
const FIRST_ESTIMATE = 120;

/** What is drawn of one answer's list. */
interface Drawn<T> {
  items: readonly T[];
  extent: Extent;
  places: Places;
}

const NOTHING_MEASURED: ReadonlyMap<number, number> = new Map();

function startOf<T>(items: readonly T[], first: number): Drawn<T> {
  // Nothing is measured yet: every item at the estimate.
  const places = new Places(items.length, NOTHING_MEASURED, FIRST_ESTIMATE, 0);
  return { items, extent: { start: 0, end: Math.min(first, items.length) }, places };
}

/** Heights measured, by index, and the frame's work, for the handlers outside React's renders. */
interface Work {
  heights: Map<number, number>;
  /** Whether a size has changed since the places were last worked out. */
  sized: boolean;
  sum: number;
  frame: number;
  laidOut: boolean;
  filled: boolean;
  atEnd: boolean;
  observer: ResizeObserver | undefined;
  observed: Set<Element>;
}

/** The nearest ancestor that scrolls, whose edges decide what is near the view. */
function scroller(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** Takes in the sizes an observer reports; whether any changed (the scroller's own size counts as a change). */
function measure(work: Work, entries: readonly ResizeObserverEntry[], scrolling: Element, total: number): boolean {
  let changed = false;
  for (const entry of entries) {
    if (entry.target === scrolling) {
      changed = true;
      continue;
    }
    const index = Number((entry.target as HTMLElement).dataset.index);
    const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
    if (!(index >= 0 && index < total) || size === 0) continue;
    const before = work.heights.get(index);
    if (before !== undefined && Math.abs(before - size) < 0.5) continue;
    work.sum += size - (before ?? 0);
    work.heights.set(index, size);
    changed = true;
  }
  if (changed) work.sized = true;
  return changed;
}

/**
 * The extent and places for this frame of a laid-out list, from its scroll position and the sizes
 * measured: `target` is what the view and a screen either side need, which later frames go on towards.
 */
function windowAt<T>(
  work: Work,
  ul: HTMLElement,
  firstItem: Element,
  view: HTMLElement,
  drawn: Drawn<T>,
): { extent: Extent; places: Places; target: Extent; sized: boolean } {
  const total = drawn.items.length;
  const height = view.clientHeight;
  // Places are worked out again only after a size has changed, not at every frame of a scroll.
  const sized = work.sized;
  work.sized = false;
  let places = drawn.places;
  if (sized) {
    const gap = parseFloat(getComputedStyle(ul).rowGap) || 0;
    const measured = work.heights.size;
    places = new Places(total, work.heights, measured ? work.sum / measured : FIRST_ESTIMATE, gap);
  }
  // The first item is always drawn, first: where the list's own coordinates begin.
  const origin = firstItem.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
  const from = view.scrollTop - origin;
  const to = from + height;
  const visible = itemsBetween(places, from, to);
  const target = itemsBetween(places, from - height, to + height);
  // The first fill comes before anything is seen (a sheet rises only after it): the whole view at
  // once, what lies beyond it as when scrolled.
  let extent = drawn.extent;
  if (!work.filled) extent = nextExtent(extent, visible, visible, visible.end - visible.start);
  work.filled = true;
  extent = nextExtent(extent, target, visible, FRAME_BUDGET);
  return { extent, places, target, sized };
}

const sameExtent = (a: Extent, b: Extent) => a.start === b.start && a.end === b.end;

/**
 * Watches the scroller for as long as the size of anything in it changes (the scroller itself and each
 * item, by index); `changed` is called after each change. Returns the function that stops it.
 */
function watchSizes(work: Work, ul: HTMLElement, scrolling: HTMLElement, total: number, changed: () => void): Cancel {
  const stopScroll = listen(
    scrolling,
    'scroll',
    () => {
      // A reader at the very end stays there while the heights above are corrected.
      work.atEnd =
        scrolling.scrollTop > 0 && scrolling.scrollTop + scrolling.clientHeight >= scrolling.scrollHeight - 1;
      changed();
    },
    { passive: true },
  );
  if (typeof ResizeObserver === 'undefined') return stopScroll;
  const resized = new ResizeObserver((entries) => {
    if (measure(work, entries, scrolling, total)) changed();
  });
  resized.observe(scrolling);
  work.observer = resized;
  work.observed.clear();
  for (const li of ul.children) {
    resized.observe(li);
    work.observed.add(li);
  }
  return () => {
    stopScroll();
    resized.disconnect();
    work.observer = undefined;
  };
}

/**
 * Keeps a windowed list's extent and places up to date, a frame at a time, from the frame after its
 * first items are drawn: `draw` is told each new window, `whole(count)` the first items to draw while
 * the list is not laid out. Returns the function that stops it.
 */
function followWindow<T>(
  ul: HTMLElement,
  work: Work,
  latest: { readonly current: Drawn<T> },
  draw: (extent: Extent, places: Places) => void,
  whole: (count: number) => void,
): Cancel {
  let view: HTMLElement | null = null;
  let stopWatching: Cancel = () => undefined;
  const update = () => {
    work.frame = 0;
    const drawnNow = latest.current;
    const firstItem = ul.firstElementChild;
    if (!view || view.clientHeight === 0 || !firstItem) {
      // Not laid out (hidden, or no layout at all): a screenful to begin with, and nothing dropped later.
      if (!work.laidOut) whole(Math.min(FIRST, drawnNow.items.length));
      return;
    }
    work.laidOut = true;
    const { extent, places, target, sized } = windowAt(work, ul, firstItem, view, drawnNow);
    if (!sameExtent(extent, drawnNow.extent) || (sized && !places.same(drawnNow.places))) draw(extent, places);
    if (!sameExtent(extent, target)) schedule();
  };
  const schedule = () => {
    if (!work.frame) work.frame = requestAnimationFrame(update);
  };
  // The scroller is found and the rest drawn once the first items have been drawn: reading styles
  // and places any sooner would work out the new items' layout in the task that builds them (and,
  // in a sheet, again in the task that shows it).
  const cancelStart = afterFrame(() => {
    view = scroller(ul);
    if (view) stopWatching = watchSizes(work, ul, view, latest.current.items.length, schedule);
    update();
  });
  return () => {
    cancelStart();
    cancelAnimationFrame(work.frame);
    work.frame = 0;
    stopWatching();
  };
}

/**
 * Which items of a list to draw and where the others lie: the first `first` at once; then a short list
 * whole, a task later; a long one (windowed) only near the view, a screen above and below it, worked
 * out again as it scrolls and as drawn items are measured, at most a card more per frame. A reader at
 * the very end stays there while the heights above are corrected.
 */
export function useListWindow<T>(
  list: RefObject<HTMLUListElement | null>,
  items: readonly T[],
  first: number,
): Drawn<T> & { windowed: boolean } {
  const total = items.length;
  const windowed = total > Math.max(first, WHOLE);
  // What is drawn belongs to one answer: a new list starts again from the first items.
  const [drawn, setDrawn] = useState(() => startOf(items, first));
  const current = drawn.items === items ? drawn : startOf(items, first);
  const work = useRef<Work>({
    heights: new Map(),
    sized: true,
    sum: 0,
    frame: 0,
    laidOut: false,
    filled: false,
    atEnd: false,
    observer: undefined,
    observed: new Set(),
  });
  const latest = useRef(current);
  latest.current = current;

  useLayoutEffect(() => {
    const state = work.current;
    state.heights = new Map();
    state.sum = 0;
    state.sized = true;
    state.laidOut = state.filled = state.atEnd = false;
    const ul = list.current;
    if (!ul) return;
    // The rest of a short list, or a screenful before anything is laid out, a task after the first items.
    const whole = (count: number) => {
      const drawnNow = latest.current;
      if (drawnNow.extent.end >= count) return;
      setDrawn({ ...drawnNow, items, extent: { start: 0, end: count } });
    };
    if (!windowed) {
      const timer = window.setTimeout(() => whole(total));
      return () => window.clearTimeout(timer);
    }
    return followWindow(ul, state, latest, (extent, places) => setDrawn({ items, extent, places }), whole);
  }, [list, items, total, windowed]);

  // Every drawn item is measured once drawn and whenever its size changes (text size, wrapping).
  useLayoutEffect(() => {
    const { observer, observed, atEnd } = work.current;
    const ul = list.current;
    if (!observer || !ul) return;
    for (const li of observed) {
      if (li.parentNode === ul) continue;
      observer.unobserve(li);
      observed.delete(li);
    }
    for (const li of ul.children) {
      if (observed.has(li)) continue;
      observer.observe(li);
      observed.add(li);
    }
    const view = atEnd ? scroller(ul) : null;
    if (view) view.scrollTop = view.scrollHeight;
  });

  return { ...current, windowed };
}
