import { memo, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { afterFrame } from '../core/idle.ts';
import { drawnIndices, itemsBetween, nextExtent, Places, type Extent } from './listWindow.ts';

/** Items in the first render unless told otherwise: about a screenful. */
const FIRST = 12;
/** Up to this many items a list is simply drawn whole, a task after its first items. */
const WHOLE = 24;
/** New cards built in one frame at most: each costs 15-20 ms at 4x CPU slowdown; more fill in over the next frames. */
const FRAME_BUDGET = 1;
/** Height taken for an item before any is measured, in CSS pixels. */
const FIRST_ESTIMATE = 120;

interface LongListProps<T> {
  items: readonly T[];
  /** The content of one list item. */
  renderItem(item: T, index: number): ReactNode;
  /** Items drawn in the first render; the rest follow a task later. */
  first?: number;
  className?: string;
  'aria-label'?: string;
}

interface ItemProps<T> {
  item: T;
  index: number;
  /** The length of the whole list when it is drawn in part, for screen readers. */
  setSize: number | undefined;
  /** Room for the items not drawn just above and just below this one. */
  before: number;
  after: number;
  renderItem(item: T, index: number): ReactNode;
}

/** One item; drawn again only when its place among the drawn ones changes. */
const Item = memo(function Item<T>({ item, index, setSize, before, after, renderItem }: ItemProps<T>) {
  const style = before || after ? { marginTop: before || undefined, marginBottom: after || undefined } : undefined;
  return (
    <li
      data-index={index}
      style={style}
      aria-setsize={setSize}
      aria-posinset={setSize === undefined ? undefined : index + 1}
    >
      {renderItem(item, index)}
    </li>
  );
}) as <T>(props: ItemProps<T>) => ReactNode;

/** The nearest ancestor that scrolls, whose edges decide what is near the view. */
function scroller(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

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

/**
 * A list of any length that stays responsive: only the items near the view are drawn, a screen above
 * and below it, and margins stand for the others, so the scrollbar and scroll position are those of
 * the whole list. Heights are measured as items are drawn; the ones never drawn are taken to be the
 * mean of those measured. Every item stays reachable by keyboard, and each says its place in the whole
 * list to screen readers. Short lists are drawn whole.
 */
export function LongList<T>({ items, renderItem, first = FIRST, className, ...rest }: LongListProps<T>) {
  const total = items.length;
  const windowed = total > Math.max(first, WHOLE);
  const list = useRef<HTMLUListElement>(null);
  // What is drawn belongs to one answer: a new list starts again from the first items.
  const [drawn, setDrawn] = useState(() => startOf(items, first));
  const current = drawn.items === items ? drawn : startOf(items, first);
  const [focus, setFocus] = useState({ items, index: -1 });
  const focused = focus.items === items ? focus.index : -1;

  // Heights measured, by index, and the frame's work, for the handlers outside React's renders.
  const work = useRef({
    heights: new Map<number, number>(),
    /** Whether a size has changed since the places were last worked out. */
    sized: true,
    sum: 0,
    frame: 0,
    laidOut: false,
    filled: false,
    atEnd: false,
    observer: undefined as ResizeObserver | undefined,
    observed: new Set<Element>(),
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
    let view: HTMLElement | null = null;
    let resized: ResizeObserver | undefined;
    const update = () => {
      state.frame = 0;
      const drawnNow = latest.current;
      const height = view?.clientHeight ?? 0;
      const firstItem = ul.firstElementChild;
      if (!view || height === 0 || !firstItem) {
        // Not laid out (hidden, or no layout at all): a screenful to begin with, and nothing dropped later.
        if (!state.laidOut) whole(Math.min(FIRST, total));
        return;
      }
      state.laidOut = true;
      // Places are worked out again only after a size has changed, not at every frame of a scroll.
      const sized = state.sized;
      state.sized = false;
      let places = drawnNow.places;
      if (sized) {
        const gap = parseFloat(getComputedStyle(ul).rowGap) || 0;
        const measured = state.heights.size;
        places = new Places(total, state.heights, measured ? state.sum / measured : FIRST_ESTIMATE, gap);
      }
      // The first item is always drawn, first: where the list's own coordinates begin.
      const origin = firstItem.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
      const from = view.scrollTop - origin;
      const to = from + height;
      const visible = itemsBetween(places, from, to);
      const target = itemsBetween(places, from - height, to + height);
      // The first fill comes before anything is seen (a sheet rises only after it): the whole view at
      // once, what lies beyond it as when scrolled.
      let extent = drawnNow.extent;
      if (!state.filled) extent = nextExtent(extent, visible, visible, visible.end - visible.start);
      state.filled = true;
      extent = nextExtent(extent, target, visible, FRAME_BUDGET);
      const moved = extent.start !== drawnNow.extent.start || extent.end !== drawnNow.extent.end;
      if (moved || (sized && !places.same(drawnNow.places))) setDrawn({ items, extent, places });
      if (extent.start !== target.start || extent.end !== target.end) schedule();
    };
    const schedule = () => {
      if (!state.frame) state.frame = requestAnimationFrame(update);
    };
    const onScroll = () => {
      // A reader at the very end stays there while the heights above are corrected.
      if (view) state.atEnd = view.scrollTop > 0 && view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
      schedule();
    };
    const watch = (scrolling: HTMLElement) => {
      scrolling.addEventListener('scroll', onScroll, { passive: true });
      if (typeof ResizeObserver === 'undefined') return;
      resized = new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          if (entry.target === scrolling) {
            changed = true;
            continue;
          }
          const index = Number((entry.target as HTMLElement).dataset.index);
          const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
          if (!(index >= 0 && index < total) || size === 0) continue;
          const before = state.heights.get(index);
          if (before !== undefined && Math.abs(before - size) < 0.5) continue;
          state.sum += size - (before ?? 0);
          state.heights.set(index, size);
          changed = true;
        }
        if (!changed) return;
        state.sized = true;
        schedule();
      });
      resized.observe(scrolling);
      state.observer = resized;
      state.observed.clear();
      for (const li of ul.children) {
        resized.observe(li);
        state.observed.add(li);
      }
    };
    // The scroller is found and the rest drawn once the first items have been drawn: reading styles
    // and places any sooner would work out the new items' layout in the task that builds them (and,
    // in a sheet, again in the task that shows it).
    const cancelStart = afterFrame(() => {
      view = scroller(ul);
      if (view) watch(view);
      update();
    });
    return () => {
      cancelStart();
      cancelAnimationFrame(state.frame);
      state.frame = 0;
      view?.removeEventListener('scroll', onScroll);
      resized?.disconnect();
      state.observer = undefined;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, windowed]);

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

  const onFocus = (event: FocusEvent<HTMLUListElement>) => {
    const index = Number((event.target as Element).closest<HTMLElement>('li[data-index]')?.dataset.index);
    if (index >= 0) setFocus({ items, index });
  };
  const onBlur = (event: FocusEvent<HTMLUListElement>) => {
    // Kept while focus stays in the list or the page merely loses it: the focused card is never dropped.
    const next = event.relatedTarget;
    if (next instanceof Node && !event.currentTarget.contains(next)) setFocus({ items, index: -1 });
  };

  const indices = windowed
    ? drawnIndices(total, current.extent, focused)
    : Array.from({ length: current.extent.end }, (_, i) => i);
  const { places } = current;
  const children = indices.map((index, at) => {
    const previous = at > 0 ? indices[at - 1] + 1 : 0;
    return (
      <Item
        // The list only ever changes whole, so the index is a stable key.
        key={index}
        item={items[index]}
        index={index}
        setSize={windowed ? total : undefined}
        before={windowed ? places.top(index) - places.top(previous) : 0}
        after={windowed && at === indices.length - 1 ? places.top(total) - places.top(index + 1) : 0}
        renderItem={renderItem}
      />
    );
  });
  return (
    <ul
      ref={list}
      className={['long-list', className].filter(Boolean).join(' ')}
      onFocus={onFocus}
      onBlur={onBlur}
      {...rest}
    >
      {children}
    </ul>
  );
}
