import { chromium } from '@playwright/test';
import { startSandbox } from '../sandbox/server.ts';
import config from '../playwright.config.ts';
const sandbox = await startSandbox({ port: 0, quiet: true });
const browser = await chromium.launch({ executablePath: config.use!.launchOptions!.executablePath });
const use = config.use!;
const context = await browser.newContext({ viewport: use.viewport!, deviceScaleFactor: use.deviceScaleFactor, isMobile: true, hasTouch: true, userAgent: use.userAgent });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(sandbox.url + '/');
await page.waitForTimeout(3000);
await page.getByRole('button', { name: 'Contacto', exact: true }).click();
await page.waitForTimeout(1500);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
const self = new Map<string, number>();
for (const place of ['Puerto Alba', 'Cumbrera', 'Villa Ondina', 'Velmar', 'San Celedonio']) {
  await cdp.send('Profiler.start');
  await page.getByRole('button', { name: place, exact: true }).click();
  await page.waitForTimeout(1600);
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas!;
  profile.samples!.forEach((id, i) => {
    const n = byId.get(id)!;
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + dt[i] / 1000);
  });
}
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'));
await browser.close();
await sandbox.close();
