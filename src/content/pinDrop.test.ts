import { describe, expect, it } from 'vitest';
import { bounceOut } from './pinDrop.ts';

describe('pin drop curve', () => {
  it('starts at the top and ends at rest', () => {
    expect(bounceOut(0)).toBe(0);
    expect(bounceOut(1)).toBeCloseTo(1, 12);
  });

  it.each([1 / 2.75, 2 / 2.75, 2.5 / 2.75])('lands without a jump at %s', (t) => {
    expect(bounceOut(t - 1e-9)).toBeCloseTo(bounceOut(t + 1e-9), 6);
    expect(bounceOut(t)).toBeCloseTo(1, 6);
  });

  it('never falls below the ground', () => {
    for (let i = 0; i <= 1000; i++) expect(bounceOut(i / 1000)).toBeLessThanOrEqual(1 + 1e-12);
  });
});
