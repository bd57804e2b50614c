import { describe, expect, it } from 'vitest';
import { cubic, emphasized, linearEasing } from './curves.ts';

describe('animation curves', () => {
  it('ease-out cubic starts fast and ends at 1', () => {
    expect(cubic(0, 0, 0.58, 1, 0)).toBe(0);
    expect(cubic(0, 0, 0.58, 1, 1)).toBe(1);
    expect(cubic(0, 0, 0.58, 1, 0.5)).toBeGreaterThan(0.6);
  });

  it.each([
    [0, 0],
    [0.166666, 0.4],
    [1, 1],
  ])('emphasized passes through (%s, %s)', (t, y) => {
    expect(emphasized(t)).toBeCloseTo(y, 3);
  });

  it('emphasized never goes backwards', () => {
    let last = 0;
    for (let i = 0; i <= 200; i++) {
      const y = emphasized(i / 200);
      expect(y).toBeGreaterThanOrEqual(last - 1e-9);
      last = y;
    }
  });

  it('linear() easing starts at 0 and ends at 1', () => {
    const text = linearEasing(emphasized, 4);
    expect(text.startsWith('linear(0.0000 0.00%')).toBe(true);
    expect(text.endsWith('1.0000 100.00%)')).toBe(true);
  });
});
