import { expect, openApp, test, topScreen } from './helpers.ts';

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
      new MutationObserver(() => {
        log.tabBar ??= document.querySelector('.floating-tab-bar') ? frame : undefined;
        log.header ??= document.querySelector('[data-home-page="2"] .top-bar') ? frame : undefined;
        const column = document.querySelector('.welcome-column');
        if (column && log.column === undefined) {
          log.column = frame;
          void Promise.all(column.getAnimations().map((a) => a.finished)).then(() => (log.entranceEnded = frame));
        }
        for (const slot of document.querySelectorAll<HTMLElement>('.home-page:not([data-home-page="2"])')) {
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
