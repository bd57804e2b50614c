import { chromium } from '@playwright/test';
import { startSandbox } from '../sandbox/server.ts';
import config from '../playwright.config.ts';

const sandbox = await startSandbox({ port: 0, quiet: true });
const browser = await chromium.launch({ executablePath: config.use!.launchOptions!.executablePath });
const use = config.use!;
const read = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const t = w.__longTasks;
    w.__longTasks = [];
    return t;
  });
try {
  for (let run = 0; run < 3; run++) {
    const context = await browser.newContext({ viewport: use.viewport!, deviceScaleFactor: use.deviceScaleFactor, isMobile: true, hasTouch: true, userAgent: use.userAgent, locale: use.locale });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(`${Math.round(entry.startTime - ((window as unknown as { __mark?: number }).__mark ?? 0))}+${Math.round(entry.duration)}` as unknown as number);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(sandbox.url + '/');
    await page.waitForTimeout(3000);
    const startup = await read(page);
    await page.getByRole('button', { name: 'Contacto', exact: true }).click();
    await page.waitForTimeout(1500);
    const open = await read(page);
    const flights: number[][] = [];
    for (const place of ['Puerto Alba', 'Cumbrera', 'Villa Ondina', 'Velmar', 'San Celedonio']) {
      await page.evaluate(() => ((window as unknown as { __mark?: number }).__mark = performance.now()));
      await page.getByRole('button', { name: place, exact: true }).click();
      await page.waitForTimeout(2000);
      flights.push(await read(page));
    }
    console.log(`run ${run}: start-up ${JSON.stringify(startup)}, first opening ${JSON.stringify(open)}, flights ${JSON.stringify(flights)}`);
    await context.close();
  }
} finally {
  await browser.close();
  await sandbox.close();
}
