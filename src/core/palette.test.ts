import { describe, expect, it } from 'vitest';
import { cssColor, darkPalette, lerpColor, lerpPalette, lightPalette } from './palette.ts';

describe('theme interpolation', () => {
  it.each([
    [0xff000000, 0xffffffff, 0.5, 0xff808080],
    [0x14000000, 0x40000000, 0, 0x14000000],
    [0x14000000, 0x40000000, 1, 0x40000000],
    [0xfff9f9f9, 0xff121212, 0.25, 0xffbfbfbf],
    // Each channel moves on its own: alpha up while red goes down.
    [0x1ad4af37, 0x26d4af37, 0.5, 0x20d4af37],
  ])('lerpColor(%s, %s, %s)', (from, to, t, expected) => {
    expect(lerpColor(from, to, t).toString(16)).toBe(expected.toString(16));
  });

  it('moves every colour of the palette between light and dark', () => {
    const mid = lerpPalette(lightPalette, darkPalette, 0.5);
    expect(mid.card).toBe(lerpColor(lightPalette.card, darkPalette.card, 0.5));
    expect(mid.accent).toBe(0xffd4af37);
    expect(lerpPalette(lightPalette, darkPalette, 1)).toEqual(darkPalette);
  });

  it.each([[undefined], [null], [{ card: 1 }], ['dark']])('keeps the palette when the target is %s', (target) => {
    expect(lerpPalette(darkPalette, target, 0.7)).toBe(darkPalette);
  });

  it('writes translucent colours with their alpha', () => {
    expect(cssColor(0x40000000)).toBe('rgb(0 0 0 / 0.251)');
    expect(cssColor(0xffd4af37)).toBe('rgb(212 175 55)');
  });
});
