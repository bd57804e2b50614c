import { memo, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { drawnIndices } from './listWindow.ts';
import { FIRST, useListWindow } from './useListWindow.ts';

interface LongListProps<T> {
  items: readonly T[];
  /** The content of one list item. */
  renderItem: (item: T, index: number) => ReactNode;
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
  renderItem: (item: T, index: number) => ReactNode;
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

/**
 * A list of any length that stays responsive: only the items near the view are drawn, a screen above
 * and below it, and margins stand for the others, so the scrollbar and scroll position are those of
 * the whole list. Heights are measured as items are drawn; the ones never drawn are taken to be the
 * mean of those measured. Every item stays reachable by keyboard, and each says its place in the whole
 * list to screen readers. Short lists are drawn whole.
 */
export function LongList<T>({ items, renderItem, first = FIRST, className, ...rest }: LongListProps<T>) {
  const total = items.length;
  const list = useRef<HTMLUListElement>(null);
  const current = useListWindow(list, items, first);
  const { windowed, places } = current;
  const [focus, setFocus] = useState({ items, index: -1 });
  const focused = focus.items === items ? focus.index : -1;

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
