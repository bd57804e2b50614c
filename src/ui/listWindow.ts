/**
 * The arithmetic of a list that draws only the items near the view: where each item lies from the
 * heights measured so far, which items a scroll offset needs, and how far to get there in one frame.
 * Offsets are in CSS pixels from the top of the first item.
 */
import { firstNotBefore } from '../core/bisect.ts';

/** Items `start` up to, not including, `end`. */
export interface Extent {
  start: number;
  end: number;
}

/**
 * Where each item lies: every item at the estimate but those measured. Worked out from the measured
 * items alone, so a list of 10,000 costs what its few drawn items cost, not a pass over all of it.
 */
export class Places {
  /** Items in the list. */
  readonly count: number;
  /** The measured items, in order. */
  private readonly measured: Int32Array;
  /** How far each measured item, and all before it, move the items after it from their estimated place. */
  private readonly shift: Float64Array;
  /** An estimated item's height plus the gap after it. */
  private readonly pitch: number;

  /** `heights`: the drawn height of each item measured so far, by index; the others are taken to be `estimate`. */
  constructor(count: number, heights: ReadonlyMap<number, number>, estimate: number, gap: number) {
    this.count = count;
    this.pitch = estimate + gap;
    this.measured = Int32Array.from([...heights.keys()].filter((i) => i >= 0 && i < count)).sort();
    this.shift = new Float64Array(this.measured.length);
    let shift = 0;
    for (let k = 0; k < this.measured.length; k++) {
      shift += heights.get(this.measured[k])! - estimate;
      this.shift[k] = shift;
    }
  }

  /** The top of item `index`; at `count`, the end of the last item plus one gap. */
  top(index: number): number {
    const measuredBefore = firstNotBefore(this.measured.length, (k) => this.measured[k] < index);
    return index * this.pitch + (measuredBefore > 0 ? this.shift[measuredBefore - 1] : 0);
  }

  /** Whether no item lies half a pixel or more from where it lies in `other`. */
  same(other: Places): boolean {
    if (other.count !== this.count) return false;
    // Between the measured items of either, both are straight lines: comparing the ends of each stretch is enough.
    const ends = [0, this.count];
    for (const measured of [this.measured, other.measured]) for (const i of measured) ends.push(i, i + 1);
    return ends.every((i) => Math.abs(this.top(i) - other.top(i)) < 0.5);
  }
}

/** The first item whose top plus pitch passes `offset`: the one that `offset` falls in (or its gap). */
function itemAt(places: Places, offset: number): number {
  const count = places.count;
  const index = firstNotBefore(count, (i) => places.top(i + 1) <= offset);
  return Math.min(index, Math.max(count - 1, 0));
}

/** The items any part of which lies between `from` and `to`. */
export function itemsBetween(places: Places, from: number, to: number): Extent {
  const count = places.count;
  if (count === 0) return { start: 0, end: 0 };
  const start = itemAt(places, from);
  const end = Math.max(start + 1, itemAt(places, Math.max(from, to - 1)) + 1);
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
