import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import config from '../../playwright.config.ts';

export const CPU_SLOWDOWN = 4;

/** The phone's text size in percent (BENCH_TEXT, default 100), handed over as the Android shell does. */
const TEXT_PERCENT = Number(process.env.BENCH_TEXT ?? 100);

/** A fresh page in the tests' phone profile, its CPU slowed down as on a mid-range phone. */
export async function phoneContext(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const use = config.use!;
  const context = await browser.newContext({
    viewport: use.viewport!,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: use.userAgent,
    locale: use.locale,
    timezoneId: use.timezoneId,
  });
  // The shell's font scale object is always there on the phone, at 100 % too (src/core/textScale.ts).
  await context.addInitScript((scale) => {
    Object.defineProperty(window, 'VelmoraText', { value: { fontScale: () => scale }, configurable: true });
  }, TEXT_PERCENT / 100);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** A phone page that records every long task from its start, for `longestSince`. */
export async function longTaskPage(browser: Browser): Promise<Page> {
  const { page } = await phoneContext(browser);
  // tsx names inner functions through a `__name` helper that pages lack.
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  return page;
}

/** The longest task since the last call (0 when none), after letting `settleMs` pass. */
export async function longestSince(page: Page, settleMs: number): Promise<number> {
  await page.waitForTimeout(settleMs);
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const longest = w.__longTasks.length ? Math.max(...w.__longTasks) : 0;
    w.__longTasks = [];
    return longest;
  });
}
