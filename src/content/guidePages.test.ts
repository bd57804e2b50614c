import { describe, expect, it } from 'vitest';
import {
  buttonTarget,
  mainButton,
  medallionDiameter,
  nearestPage,
  restingPage,
  SettledPage,
  visiblePages,
} from './guidePages.ts';
import { DEFAULT_GUIDE_IMAGE, guideStep } from './guideStep.ts';

describe('guide pages', () => {
  it.each([
    [undefined, true, 150],
    [undefined, false, 200],
    [200, false, 150],
    [300, true, 250],
  ])('image size %s with badges %s gives a %i circle', (size, badges, diameter) => {
    expect(medallionDiameter(size, badges)).toBe(diameter);
  });

  it('reads "Siguiente" up to the last page, which finishes', () => {
    expect([0, 1, 4, 5].map((i) => mainButton(i, 6).label)).toEqual([
      'Siguiente',
      'Siguiente',
      'Siguiente',
      '¡Entendido!',
    ]);
    expect(mainButton(5, 6).finishes).toBe(true);
    expect(mainButton(0, 1)).toEqual({ label: '¡Entendido!', finishes: true });
  });

  it('moves the buttons from the page nearest the position, within the guide', () => {
    // Six pages: page 1 at 0.2, page 2 at 0.4. Mid-swipe at 0.25 the nearest page is 1.
    expect(nearestPage(0.25, 6)).toBe(1);
    expect(buttonTarget(0.25, 6, 1)).toBe(2);
    expect(buttonTarget(0.35, 6, -1)).toBe(1);
    expect(buttonTarget(0, 6, -1)).toBe(0);
    expect(buttonTarget(1, 6, 1)).toBe(5);
  });

  it('shows one page at rest and two while moving', () => {
    expect(visiblePages(0, 6)).toEqual([0]);
    expect(visiblePages(0.4, 6)).toEqual([2]);
    expect(visiblePages(0.4000001, 6)).toEqual([2]);
    expect(visiblePages(0.5, 6)).toEqual([2, 3]);
    expect(visiblePages(1, 6)).toEqual([5]);
    expect(visiblePages(1.02, 6)).toEqual([5]);
  });

  it('rests only within half a pixel of the page it heads for', () => {
    // Six pages of 400 px: page 2 at 0.4 of the way.
    expect(restingPage(0.4, 6, 400, 2)).toBe(2);
    expect(restingPage(0.4 + 0.4 / 2000, 6, 400, 2)).toBe(2);
    expect(restingPage(0.4 + 0.2 / 400, 6, 400, 2)).toBeUndefined();
    // Passing over page 2 on the way to page 3 is no rest.
    expect(restingPage(0.4, 6, 400, 3)).toBeUndefined();
  });

  it('counts a rest as new only when the page changed', () => {
    const settled = new SettledPage();
    expect([0, 1, 1, 2, 1].map((page) => settled.settle(page))).toEqual([false, true, false, true, true]);
    expect(settled.current).toBe(1);
  });
});

describe('guide steps', () => {
  it('fills a missing title, description or picture with its default', () => {
    expect(guideStep({})).toEqual({ title: '', description: '', image: DEFAULT_GUIDE_IMAGE });
    expect(guideStep({ title: 'Divisas', image: 'assets/05-250.png' })).toEqual({
      title: 'Divisas',
      description: '',
      image: 'assets/05-250.png',
    });
    expect(guideStep({ desc: 'a\n• b\n\n' }).description).toBe('a\n• b\n\n');
  });
});
