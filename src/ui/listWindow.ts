/**
 * The arithmetic of a list that draws only the items near the view: where each item lies from the
 * heights measured so far, which items a scroll offset needs, and how far to get there in one frame.
 * Offsets are in CSS pixels from the top of the first item.
 */

/** Items `start` up to, not including, `end`. */
export interface Extent {
  start: number;
  end: number;
}

/**
 * The top of every item, and at `tops[count]` the end of the last one plus one gap. `heights` holds
 * the drawn height of each item measured so far, NaN for the others, which are taken to be `estimate`.
 */
export function itemTops(heights: ArrayLike<number>, estimate: number, gap: number): Float64Array {
  const tops = new Float64Array(heights.length + 1);
  let top = 0;
  for (let i = 0; i < heights.length; i++) {
    tops[i] = top;
    const height = heights[i];
    top += (Number.isNaN(height) ? estimate : height) + gap;
  }
  tops[heights.length] = top;
  return tops;
}

/** The first item whose top plus pitch passes `offset`: the one that `offset` falls in (or its gap). */
function itemAt(tops: Float64Array, offset: number): number {
  const count = tops.length - 1;
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (tops[mid + 1] <= offset) low = mid + 1;
    else high = mid;
  }
  return Math.min(low, Math.max(count - 1, 0));
}

/** The items any part of which lies between `from` and `to`. */
export function itemsBetween(tops: Float64Array, from: number, to: number): Extent {
  const count = tops.length - 1;
  if (count === 0) return { start: 0, end: 0 };
  const start = itemAt(tops, from);
  const end = Math.max(start + 1, itemAt(tops, Math.max(from, to - 1)) + 1);
  return { start, end: Math.min(end, count) };
}

/**
 * The extent to draw in this frame on the way to `target`: what is drawn and still needed stays, the
 * items in view (`visible`) come first, then the rest of `target` below and above, at most `budget`
 * new items in all. When nothing drawn is still needed, it starts again from the top of the view.
 */
export function nextExtent(drawn: Extent, target: Extent, visible: Extent, budget: number): Extent {
  let start = Math.max(drawn.start, target.start);
  let end = Math.min(drawn.end, target.end);
  if (start >= end) start = end = visible.start;
  let left = budget;
  const grow = (toStart: number, toEnd: number) => {
    const down = Math.min(Math.max(toEnd - end, 0), left);
    end += down;
    left -= down;
    const up = Math.min(Math.max(start - toStart, 0), left);
    start -= up;
    left -= up;
  };
  grow(visible.start, visible.end);
  grow(target.start, target.end);
  return { start, end };
}

/**
 * The indices to draw, in order: the extent, the first and the last item (so the keyboard enters and
 * leaves the list at its own ends) and the focused item with its neighbours (so it stays while it has
 * focus and Tab or Shift+Tab finds the next one); `focused` is -1 when no item has focus.
 */
export function drawnIndices(count: number, extent: Extent, focused: number): number[] {
  const extra = new Set(
    [0, count - 1, focused - 1, focused, focused + 1].filter(
      (i) => i >= 0 && i < count && (i < extent.start || i >= extent.end),
    ),
  );
  const sorted = [...extra].sort((a, b) => a - b);
  const out = sorted.filter((i) => i < extent.start);
  for (let i = extent.start; i < Math.min(extent.end, count); i++) out.push(i);
  out.push(...sorted.filter((i) => i >= extent.end));
  return out;
}
