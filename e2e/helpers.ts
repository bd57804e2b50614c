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

/** Opens the app at `path` and waits until the first screen is drawn. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('.screen-layer[data-top="true"]')).toBeVisible();
}

/** The screen on top of the navigation stack. */
export function topScreen(page: Page) {
  return page.locator('.screen-layer[data-top="true"]');
}

export async function toggleTheme(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Cambiar tema' }).first().click();
  // The palette animates over 200 ms.
  await page.waitForTimeout(260);
}

/** Saves a screenshot under screenshots/ for people to look at; never compared automatically. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('screenshots', { recursive: true });
  await page.screenshot({ path: `screenshots/${name}.png` });
}
