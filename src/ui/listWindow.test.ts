import { describe, expect, it } from 'vitest';
import { drawnIndices, itemsBetween, nextExtent, Places, type Extent } from './listWindow.ts';

const range = (start: number, end: number): Extent => ({ start, end });

const measured = (heights: number[]) => new Map(heights.flatMap((h, i) => (Number.isNaN(h) ? [] : [[i, h] as const])));
const tops = (places: Places) => Array.from({ length: places.count + 1 }, (_, i) => places.top(i));

describe('item places', () => {
  it('adds measured heights, the estimate for the others, and a gap after each', () => {
    expect(tops(new Places(4, measured([100, NaN, 50, NaN]), 80, 10))).toEqual([0, 110, 200, 260, 350]);
    expect(tops(new Places(0, new Map(), 80, 10))).toEqual([0]);
    // Measured items beyond the list (a shorter answer) count for nothing.
    expect(
      tops(
        new Places(
          2,
          new Map([
            [0, 100],
            [5, 40],
          ]),
          80,
          10,
        ),
      ),
    ).toEqual([0, 110, 200]);
  });

  it.each([
    ['the same heights', [100, NaN, 50], [100, NaN, 50], 80, true],
    ['a height that differs by under half a pixel', [100, NaN, 50], [100.4, NaN, 50], 80, true],
    ['a height measured in one only', [100, NaN, 50], [100, 80.6, 50], 80, false],
    ['the same measured heights under another estimate', [100, NaN, 50], [100, NaN, 50], 81, false],
    ['a height measured at the estimate', [100, NaN, 50], [100, 80, 50], 80, true],
  ])('tells places apart: %s', (_, a, b, estimateB, same) => {
    const placesA = new Places(3, measured(a), 80, 10);
    const placesB = new Places(3, measured(b), estimateB, 10);
    expect(placesA.same(placesB)).toBe(same);
    expect(placesB.same(placesA)).toBe(same);
    const apart = tops(placesA).some((top, i) => Math.abs(top - tops(placesB)[i]) >= 0.5);
    expect(apart).toBe(!same);
  });
});

describe('items between two offsets', () => {
  // Ten items: 0-4 measured at 100, 5-9 estimated at 50; gap 10. Tops 0, 110, … 440, 550, 610, … 790; end 850.
  const places = new Places(10, measured([100, 100, 100, 100, 100, NaN, NaN, NaN, NaN, NaN]), 50, 10);
  it.each([
    ['the view at the top', 0, 300, range(0, 3)],
    ['an offset in a gap belongs to the item before it', 105, 215, range(0, 2)],
    ['the view across measured and estimated items', 500, 700, range(4, 8)],
    ['above the first item', -400, -100, range(0, 1)],
    ['past the end', 950, 1200, range(9, 10)],
    ['a view taller than the list', -100, 5000, range(0, 10)],
  ])('%s', (_, from, to, expected) => {
    expect(itemsBetween(places, from, to)).toEqual(expected);
  });

  it('has nothing in an empty list', () => {
    expect(itemsBetween(new Places(0, new Map(), 50, 10), 0, 500)).toEqual(range(0, 0));
  });
});

describe('the extent for the next frame', () => {
  it.each([
    ['keeps what is drawn when it is the target', range(10, 30), range(10, 30), range(15, 25), 8, range(10, 30)],
    ['grows below first, then above', range(10, 20), range(6, 30), range(12, 18), 8, range(10, 28)],
    ['drops what is no longer needed', range(0, 30), range(20, 40), range(25, 35), 20, range(20, 40)],
    [
      'after a jump, starts at the view and fills the view first',
      range(0, 20),
      range(5000, 5030),
      range(5010, 5020),
      8,
      range(5010, 5018),
    ],
    ['reaches the view before the overscan', range(0, 20), range(5000, 5030), range(5010, 5014), 8, range(5010, 5018)],
    [
      'with budget left, adds above the view after below',
      range(0, 20),
      range(5000, 5030),
      range(5010, 5014),
      30,
      range(5000, 5030),
    ],
    ['a scroll up adds the items above', range(100, 130), range(90, 120), range(100, 110), 8, range(92, 120)],
  ])('%s', (_, drawn, target, visible, budget, expected) => {
    expect(nextExtent(drawn, target, visible, budget)).toEqual(expected);
  });
});

describe('indices drawn', () => {
  it.each([
    ['the extent with the first and the last item', range(40, 44), -1, [0, 40, 41, 42, 43, 99]],
    ['no repeats when the extent holds the ends', range(0, 3), -1, [0, 1, 2, 99]],
    ['a focused item far below, with its neighbours', range(0, 3), 70, [0, 1, 2, 69, 70, 71, 99]],
    ['a focused item far above, with its neighbours', range(50, 53), 10, [0, 9, 10, 11, 50, 51, 52, 99]],
    ['a focused item at the edge of the extent', range(50, 53), 53, [0, 50, 51, 52, 53, 54, 99]],
    ['a focused last item', range(50, 53), 99, [0, 50, 51, 52, 98, 99]],
  ])('%s', (_, extent, focused, expected) => {
    expect(drawnIndices(100, extent, focused)).toEqual(expected);
  });
});
