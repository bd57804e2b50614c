// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { applyTextScale, TEXT_SCALE_BRIDGE } from './textScale.ts';

describe('applyTextScale', () => {
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>)[TEXT_SCALE_BRIDGE];
    document.documentElement.style.fontSize = '';
  });

  it.each([
    ['no shell (a browser)', undefined, ''],
    ['100 %', { fontScale: () => 1 }, '100%'],
    ['130 %', { fontScale: () => 1.3 }, '130%'],
    ['Android 14 at its largest', { fontScale: () => 2 }, '200%'],
    ['a float as the bridge hands it', { fontScale: () => 1.149999976158142 }, '115%'],
    ['a shell without the method', {}, ''],
    [
      'a method that throws',
      {
        fontScale: () => {
          throw new Error('gone');
        },
      },
      '',
    ],
    ['not a number', { fontScale: () => 'grande' }, ''],
    ['zero', { fontScale: () => 0 }, ''],
    ['far outside any font scale', { fontScale: () => 100 }, ''],
  ])('%s', (_, bridge, rootSize) => {
    if (bridge) Object.assign(window, { [TEXT_SCALE_BRIDGE]: bridge });
    applyTextScale();
    expect(document.documentElement.style.fontSize).toBe(rootSize);
  });
});
