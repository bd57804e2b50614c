import { memo, useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';

/** Cards added each time the end of what is drawn comes within a screen of the view. */
const BATCH = 24;
/** Items in the first render unless told otherwise: about a screenful. */
const FIRST = 12;
/** A focused card this close to the end draws the next batch, so the keyboard never runs out. */
const FOCUS_LOOKAHEAD = 4;

interface GrowingListProps<T> {
  items: readonly T[];
  /** The content of one list item. */
  renderItem(item: T, index: number): ReactNode;
  /** Items drawn in the first render; the first batch follows a task later when fewer. */
  first?: number;
  className?: string;
  'aria-label'?: string;
}

interface ChunkProps<T> {
  items: readonly T[];
  start: number;
  end: number;
  long: boolean;
  renderItem(item: T, index: number): ReactNode;
}

/** One batch of items; drawn once, not again when later batches are added. */
const Chunk = memo(function Chunk<T>({ items, start, end, long, renderItem }: ChunkProps<T>) {
  const out: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    out.push(
      // The list only ever changes whole, so the index is a stable key.
      <li key={i} aria-setsize={long ? items.length : undefined} aria-posinset={long ? i + 1 : undefined}>
        {renderItem(items[i], i)}
      </li>,
    );
  }
  return <>{out}</>;
}) as <T>(props: ChunkProps<T>) => ReactNode;

/** The nearest ancestor that scrolls, whose edges decide what is near the view. */
function scroller(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * A list of any length that stays responsive: it draws a screenful first and adds batches as the
 * reader scrolls or tabs towards the end, so no task builds thousands of cards. Every item stays
 * reachable, and each says its place in the whole list to screen readers.
 */
export function GrowingList<T>({ items, renderItem, first = FIRST, className, ...rest }: GrowingListProps<T>) {
  const total = items.length;
  const list = useRef<HTMLUListElement>(null);
  // What is drawn belongs to one answer: a new list starts again from the first items.
  const [drawn, setDrawn] = useState(() => ({ items, count: Math.min(first, total) }));
  const shown = drawn.items === items ? drawn.count : Math.min(first, total);
  const growTo = (next: (count: number) => number) =>
    setDrawn((before) => ({ items, count: next(before.items === items ? before.count : Math.min(first, total)) }));
  const grow = () => growTo((count) => Math.min(Math.max(count, first) + BATCH, total));

  useLayoutEffect(() => {
    if (shown >= Math.min(BATCH, total)) return;
    const timer = window.setTimeout(() => growTo((count) => Math.max(count, Math.min(BATCH, total))));
    return () => window.clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, items]);

  useEffect(() => {
    const last = list.current?.lastElementChild;
    if (shown >= total || !last || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) grow();
      },
      { root: scroller(list.current!), rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(last);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, items]);

  const onFocus = (event: FocusEvent<HTMLUListElement>) => {
    if (shown >= total) return;
    let item = (event.target as Element).closest('li');
    for (let step = 0; item && step < FOCUS_LOOKAHEAD; step++) item = item.nextElementSibling as HTMLLIElement | null;
    if (!item) grow();
  };

  const chunks: ReactNode[] = [];
  const long = total > Math.max(first, BATCH);
  for (let start = 0; start < shown; start += BATCH) {
    const end = Math.min(start + BATCH, shown);
    chunks.push(<Chunk key={start} items={items} start={start} end={end} long={long} renderItem={renderItem} />);
  }
  return (
    <ul ref={list} className={['growing-list', className].filter(Boolean).join(' ')} onFocus={onFocus} {...rest}>
      {chunks}
    </ul>
  );
}
