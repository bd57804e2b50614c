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

/** Saves a screenshot under screenshots/ for people to look at; never compared automatically. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('screenshots', { recursive: true });
  await page.screenshot({ path: `screenshots/${name}.png` });
}
