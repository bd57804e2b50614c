import type { Locator, Page } from '@playwright/test';
import { expect, openApp, settled, shot, SHOTS, test, toggleTheme, topScreen, useTextScale } from './helpers.ts';

// A small phone with the system's text size at 130 %.
test.use({ viewport: { width: 360, height: 640 } });

async function largeText(page: Page): Promise<void> {
  await useTextScale(page, 130);
}

/**
 * How a clamped title lies: for each word, on how many lines its letters stand, and the letters
 * that the clip edge cuts through (neither wholly shown nor wholly hidden).
 */
function titleLayout(title: Locator) {
  return title.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const clip = box.bottom - parseFloat(getComputedStyle(element).paddingBottom);
    const text = element.firstChild as Text;
    const range = document.createRange();
    const tops: number[] = [];
    const cut: string[] = [];
    for (let i = 0; i < text.length; i++) {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const rect = range.getClientRects()[0];
      tops.push(rect ? Math.round(rect.top) : NaN);
      if (rect && rect.top < clip - 0.5 && rect.bottom > clip + 0.5) cut.push(text.data[i]);
    }
    const words: Record<string, number> = {};
    let start = 0;
    for (const word of text.data.split(' ')) {
      const letters = tops.slice(start, start + word.length).filter((top) => !Number.isNaN(top));
      words[word] = new Set(letters).size;
      start += word.length + 1;
    }
    return { words, cut };
  });
}

test.describe('small phone, large text', () => {
  // Each screen as a user reaches it; every screen added to the app belongs in this table.
  const screens: [string, (page: Page) => Promise<void>][] = [
    ...['Inicio', 'Viajero', 'Trámites', 'Emprender', 'Contacto'].map(
      (tab) =>
        [
          `tab-${tab}`,
          async (page: Page) => {
            await openApp(page);
            await topScreen(page)
              .getByRole('navigation', { name: 'Secciones' })
              .getByRole('button', { name: tab, exact: true })
              .click();
          },
        ] as [string, (page: Page) => Promise<void>],
    ),
    [
      'declaration-timeline',
      async (page) => {
        await openApp(page, '/form-dim-dam');
        await topScreen(page)
          .getByRole('textbox', { name: 'Declaración de Importación' })
          .pressSequentially('2025711123456');
        await topScreen(page).getByRole('button', { name: 'BUSCAR' }).click();
        await expect(topScreen(page).getByText('CONCLUIDO')).toBeVisible();
      },
    ],
    ['maintenance', (page) => openApp(page, '/notificaciones')],
    ['not-found', (page) => openApp(page, `/${'una-direccion-muy-larga/'.repeat(12)}`)],
  ];

  for (const [name, open] of screens) {
    test(`${name}: nothing runs off the side, light and dark`, async ({ page }) => {
      await largeText(page);
      await open(page);
      // Entrance animations settle (endless ones, such as a spinner, aside).
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      for (const theme of ['light', 'dark']) {
        if (theme === 'dark') await toggleTheme(page);
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      }
    });

    test(`${name}: screenshots, light and dark`, { tag: SHOTS }, async ({ page }) => {
      await largeText(page);
      await open(page);
      for (const theme of ['light', 'dark']) {
        if (theme === 'dark') await toggleTheme(page);
        await settled(page);
        await shot(page, `small-large-${name}-${theme}`);
      }
    });
  }

  async function openPageBar(page: Page): Promise<Locator> {
    await largeText(page);
    await openApp(page, '/operaciones');
    await topScreen(page).getByRole('button', { name: 'Generar QR de Pago' }).click();
    const title = topScreen(page).locator('.web-page-bar').getByRole('heading', { level: 1 });
    await expect(title).toHaveText('Generación de QR de Pago');
    return title;
  }

  /** A title of more than two lines. */
  const setLongTitle = (title: Locator) =>
    title.evaluate((element) => {
      (element.firstChild as Text).data = 'Formulario de declaración jurada de equipaje acompañado de viajeros';
    });

  test('the page bar breaks its title between words and shows whole lines only', async ({ page }) => {
    const title = await openPageBar(page);
    const { words, cut } = await titleLayout(title);
    expect(words).toEqual({ Generación: 1, de: 1, QR: 1, Pago: 1 });
    expect(cut).toEqual([]);

    // A title of more than two lines: the clamp ends on a line boundary.
    await setLongTitle(title);
    expect((await titleLayout(title)).cut).toEqual([]);
  });

  test('the page bar: screenshots with a short and a long title', { tag: SHOTS }, async ({ page }) => {
    const title = await openPageBar(page);
    await settled(page);
    await shot(page, 'small-large-webpage-light');
    await setLongTitle(title);
    await shot(page, 'small-large-webpage-long-title');
  });
});
