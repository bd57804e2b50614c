import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import config from '../../playwright.config.ts';

export const CPU_SLOWDOWN = 4;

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
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}
