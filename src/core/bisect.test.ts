import { describe, expect, it } from 'vitest';
import { firstNotBefore } from './bisect.ts';

describe('firstNotBefore', () => {
  const sorted = [1, 3, 3, 3, 7, 9];
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 1],
    [4, 4],
    [9, 5],
    [10, 6],
  ])('finds where values reach %d', (value, expected) => {
    expect(firstNotBefore(sorted.length, (i) => sorted[i] < value)).toBe(expected);
  });

  it('gives 0 for an empty run and never asks outside it', () => {
    const asked: number[] = [];
    expect(firstNotBefore(0, (i) => (asked.push(i), true))).toBe(0);
    expect(firstNotBefore(1000, (i) => (asked.push(i), true))).toBe(1000);
    expect(asked.every((i) => i >= 0 && i < 1000)).toBe(true);
  });
});
