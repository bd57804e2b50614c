import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

/** Console lines of the page, collected for assertions on log output. */
export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
});

export { expect };

/**
 * Opens the app at `path` and waits until the first screen is drawn by the app itself (the page's
 * drawn copy of the welcome screen has gone).
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('.screen-layer[data-top="true"]')).toBeVisible();
  await expect(page.locator('#first-screen')).toHaveCount(0);
}

/** The screen on top of the navigation stack. */
export function topScreen(page: Page) {
  return page.locator('.screen-layer[data-top="true"]');
}

/** Switches the theme and waits until the palette's 200-ms colour change has run out. */
export async function toggleTheme(page: Page): Promise<void> {
  const wasDark = await page.evaluate(() => document.documentElement.dataset.theme === 'dark');
  await topScreen(page).getByRole('button', { name: 'Cambiar tema' }).first().click();
  await page.waitForFunction((dark) => {
    if ((document.documentElement.dataset.theme === 'dark') === dark) return false;
    // getAnimations() brings styles up to date first, so a transition just started is counted.
    return document
      .getAnimations()
      .every(
        (a) =>
          !(a instanceof CSSTransition && a.transitionProperty.startsWith('--palette')) || a.playState === 'finished',
      );
  }, wasDark);
}

/**
 * Waits until the screen holds still: every animation and transition with an end has run out
 * (entrances, a sheet's rise, fades; endless ones such as a spinner aside) and every typed title is
 * whole. Checks that read the page (accessibility, layout) and screenshots then see the settled screen.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.querySelectorAll('.typed-title')].every(
        (title) =>
          title.querySelector('.typed-title-text')?.textContent?.replace('\u200b', '') ===
          title.querySelector('.visually-hidden')?.textContent,
      ),
  );
}

/** Tag of the tests that take screenshots: `npm run shots` runs them, `npm test` leaves them out. */
export const SHOTS = '@shots';

/** Saves a screenshot under screenshots/ for people to look at; never compared automatically. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!test.info().tags.includes(SHOTS)) throw new Error(`A test that takes screenshots is tagged ${SHOTS}`);
  mkdirSync('screenshots', { recursive: true });
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/**
 * The phone's text size as the Android shell hands it over: its font scale object in the page, read
 * before the first paint (src/core/textScale.ts). `percent` is the system setting, 100 to 200.
 * Call before the page is opened.
 */
export async function useTextScale(page: Page, percent: number): Promise<void> {
  await page.addInitScript((scale) => {
    Object.defineProperty(window, 'VelmoraText', { value: { fontScale: () => scale }, configurable: true });
  }, percent / 100);
}
