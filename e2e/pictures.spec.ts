import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './helpers.ts';

// Phones from the smallest to the widest, with the system's text size from 100 % to 200 %: each
// picture is drawn largest in one of them.
const profiles = [320, 360, 412, 430].flatMap((width) =>
  [100, 130, 150, 200].map((text) => ({ width, height: Math.round(width * 2.2), text })),
);

interface Shown {
  src: string;
  sized: boolean;
  natural: number;
  drawn: number;
}

/** Every packaged picture on screen: whether it states its size, and its width in the file and as drawn. */
async function shownPictures(page: Page): Promise<Shown[]> {
  // Entrances scale and move the pictures: measured once they have played.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
  const pictures = page.locator('img[src*="assets/"]');
  await expect
    .poll(() => pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)))
    .toBe(true);
  return pictures.evaluateAll((all) =>
    (all as HTMLImageElement[])
      .filter((img) => img.checkVisibility() && img.naturalWidth > 0)
      .map((img) => {
        const box = img.getBoundingClientRect();
        // An object-fit: contain picture fills only part of its box.
        const contain = getComputedStyle(img).objectFit === 'contain';
        const scale = contain ? Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight) : 0;
        return {
          src: img.getAttribute('src') ?? '',
          sized: img.hasAttribute('width') && img.hasAttribute('height'),
          natural: img.naturalWidth,
          drawn: contain ? img.naturalWidth * scale : box.width,
        };
      }),
  );
}

const screens: [string, (page: Page) => Promise<void>][] = [
  ['welcome', (page) => openApp(page)],
  [
    'contact',
    async (page) => {
      await openApp(page);
      await tab(page, 'Contacto').click();
      await expect(topScreen(page).getByRole('button', { name: 'WhatsApp' })).toBeVisible();
    },
  ],
  [
    'travellers guide',
    async (page) => {
      await openApp(page);
      await tab(page, 'Viajero').click();
      await topScreen(page).getByRole('button', { name: 'Qué puedes traer y cuánto' }).click();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Siguiente' })).toBeVisible();
    },
  ],
  ['maintenance', (page) => openApp(page, '/notificaciones')],
];

const tab = (page: Page, name: string) =>
  topScreen(page).getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name, exact: true });

test.describe('packaged pictures', () => {
  for (const [name, open] of screens) {
    test(`${name}: each states its size and is at most three times as wide as drawn at its largest`, async ({
      page,
    }) => {
      await open(page);
      const largest = new Map<string, Shown>();
      for (const { width, height, text } of profiles) {
        await page.setViewportSize({ width, height });
        await page.evaluate((size) => (document.documentElement.style.fontSize = `${size}%`), text);
        for (const shown of await shownPictures(page)) {
          if (shown.drawn > (largest.get(shown.src)?.drawn ?? 0)) largest.set(shown.src, shown);
        }
      }
      const all = [...largest.values()];
      expect(all.length).toBeGreaterThan(0);
      expect(all.filter((p) => !p.sized).map((p) => p.src)).toEqual([]);
      // One pixel for rounding: the files are rendered at three times the largest drawn width.
      expect(
        all.filter((p) => p.natural > Math.ceil(p.drawn * 3) + 1).map((p) => `${p.src} ${p.natural}/${p.drawn}`),
      ).toEqual([]);
    });
  }
});
