import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen, useTextScale } from './helpers.ts';

interface StartLog {
  /** Frame (counted from the document's start) in which each thing first existed. */
  tabBar?: number;
  header?: number;
  column?: number;
  entranceEnded?: number;
  hiddenPages: Record<string, number>;
}

test.describe('start-up order', () => {
  test('the welcome entrance plays before the hidden pages are built, one page per frame', async ({ page }) => {
    await page.addInitScript(() => {
      const log: StartLog = { hiddenPages: {} };
      Object.defineProperty(window, 'startLog', { value: log });
      let frame = 0;
      const count = () => {
        frame++;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      // The app's own screen; the page's drawn copy of it is another test's.
      const app = () => document.getElementById('root')!;
      new MutationObserver(() => {
        log.tabBar ??= app().querySelector('.floating-tab-bar') ? frame : undefined;
        log.header ??= app().querySelector('[data-home-page="2"] .top-bar') ? frame : undefined;
        const column = app().querySelector('.welcome-column');
        if (column && log.column === undefined) {
          log.column = frame;
          void Promise.all(column.getAnimations().map((a) => a.finished)).then(() => (log.entranceEnded = frame));
        }
        for (const slot of app().querySelectorAll<HTMLElement>('.home-page:not([data-home-page="2"])')) {
          if (slot.childElementCount > 0) log.hiddenPages[slot.dataset.homePage!] ??= frame;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await expect(topScreen(page).locator('.home-page:not(:empty)')).toHaveCount(5);
    const log = await page.evaluate(() => (window as unknown as { startLog: StartLog }).startLog);

    // What the first frame needs comes first; the column is built (invisible: its entrance starts
    // from nothing) once the bar and header are drawn.
    expect(log.tabBar).toBeLessThanOrEqual(log.header!);
    expect(log.header).toBeLessThan(log.column!);
    const hidden = Object.values(log.hiddenPages);
    expect(hidden).toHaveLength(4);
    for (const built of hidden) expect(built).toBeGreaterThanOrEqual(log.entranceEnded!);
    expect(new Set(hidden).size).toBe(4);
  });
});

/** Resolves once every picture inside `selector` has arrived and been decoded. */
async function picturesIn(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (within) => [...document.querySelectorAll<HTMLImageElement>(`${within} img`)].every((img) => img.complete),
    selector,
  );
  await page.evaluate(
    (within) =>
      Promise.all([...document.querySelectorAll<HTMLImageElement>(`${within} img`)].map((img) => img.decode())),
    selector,
  );
}

/** Holds back the app's script until the returned function is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/app\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('the first screen drawn by the page', () => {
  // At the phone's largest text too: the page's own script sets the phone's size before the drawn
  // screen shows, so the app's screen takes over without a jump.
  for (const percent of [100, 200]) {
    test(`shows the greeting before the app has run, and gives way to the same picture drawn by the app (text ${percent} %)`, async ({
      page,
    }) => {
      await useTextScale(page, percent);
      const release = await holdAppScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      const drawn = page.locator('#first-screen');
      await expect(drawn.getByText('¿Qué trámite deseas realizar hoy?')).toBeVisible();
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
        `${0.16 * percent}px`,
      );
      await expect(page.locator('#root')).toBeEmpty();
      // Only a picture: nothing in it can be reached or pressed until the app's own screen is there.
      await expect(page.getByRole('button', { name: 'Inicio' })).toHaveCount(0);
      await picturesIn(page, '#first-screen');
      const before = await page.screenshot({ animations: 'disabled' });

      release();
      await expect(drawn).toHaveCount(0);
      await expect(topScreen(page).getByRole('button', { name: 'Inicio' })).toBeVisible();
      await picturesIn(page, '#root');
      expect(await page.screenshot({ animations: 'disabled' })).toEqual(before);
    });
  }

  test('stays hidden when the app opens at another location', async ({ page }) => {
    const release = await holdAppScript(page);
    await page.goto('/operaciones', { waitUntil: 'commit' });
    await expect
      .poll(() => page.evaluate(() => typeof (window as { __velmoraEnv?: unknown }).__velmoraEnv))
      .toBe('object');
    await expect(page.locator('#first-screen')).toBeHidden();
    release();
    await expect(topScreen(page).getByRole('heading', { name: 'Mis Trámites Aduaneros' })).toBeVisible();
    await expect(page.locator('#first-screen')).toHaveCount(0);
  });
});
