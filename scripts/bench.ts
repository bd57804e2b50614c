/**
 * Start-up and responsiveness benchmark in the phone profile at 4x CPU slowdown.
 * - Start-up: time until the welcome greeting is on screen with its cards, against a plain static page
 *   showing the same greeting, measured in the same run (median of several loads each).
 * - Long tasks while switching tabs (and opening sheets where the build has them).
 * Reports numbers; asserts nothing. Run after `npm run build`.
 */
import http from 'node:http';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startSandbox } from '../sandbox/server.ts';
import config from '../playwright.config.ts';
import { describeSimulatorLongTasks, simulatorLongTasks } from './benchSimulator.ts';

const GREETING = '¿Qué trámite deseas realizar hoy?';
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const staticPage = `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Aduana Velmora</title></head>
<body style="font-family:sans-serif;margin:0;padding:24px;background:#f9f9f9"><p style="color:#555">Bienvenido</p>
<h1 style="color:#222">${GREETING}</h1></body></html>`;

/**
 * A React page that renders only the greeting, built like the app: it shows how much of the app's
 * start-up is React itself.
 */
async function buildBareReactPage(): Promise<Map<string, Buffer>> {
  const root = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
  writeFileSync(path.join(root, 'index.html'), `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="root"></div>
<script type="module" src="./main.js"></script></body></html>`);
  writeFileSync(
    path.join(root, 'main.js'),
    `import { createElement as h } from 'react'; import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')).render(h('div', null, h('p', null, 'Bienvenido'), h('h1', null, ${JSON.stringify(GREETING)})));`,
  );
  const out = path.join(root, 'dist');
  await build({
    root,
    configFile: false,
    base: '/react/',
    logLevel: 'silent',
    resolve: { alias: { react: path.resolve('node_modules/react'), 'react-dom': path.resolve('node_modules/react-dom') } },
    build: { outDir: out, emptyOutDir: true },
  });
  const files = new Map<string, Buffer>();
  const manifestless = readFileSync(path.join(out, 'index.html'));
  files.set('/', manifestless);
  for (const m of manifestless.toString().matchAll(/src="\/react(\/assets\/[^"]+)"/g)) files.set(m[1], readFileSync(path.join(out, m[1])));
  return files;
}

async function phonePage(browser: Browser): Promise<Page> {
  const use = config.use!;
  const context = await browser.newContext({
    viewport: use.viewport!,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: use.userAgent,
    locale: use.locale,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  return page;
}

/** Milliseconds from navigation start until the greeting (and, for the app, its cards) are there. */
async function timeToGreeting(browser: Browser, url: string, needsCards: boolean): Promise<number> {
  const page = await phonePage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.waitForFunction(
    ([text, cards]) => {
      const found = document.body?.innerText.includes(text);
      const ready = !cards || document.querySelectorAll('button').length >= 4;
      return found && ready ? performance.now() : false;
    },
    [GREETING, needsCards] as const,
    { polling: 'raf', timeout: 30_000 },
  );
  const value = (await ms.jsonValue()) as number;
  await page.context().close();
  return value;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function longTasksWhileSwitching(browser: Browser, url: string): Promise<{ max: number; count: number; steps: number }> {
  const page = await phonePage(browser);
  await page.goto(url);
  await page.getByText(GREETING).waitFor();
  await page.waitForTimeout(1500);
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []));
  let steps = 0;
  for (const name of ['Trámites', 'Contacto', 'Viajero', 'Emprender', 'Inicio', 'Trámites', 'Inicio']) {
    const tab = page.getByRole('button', { name, exact: true });
    if ((await tab.count()) === 0) continue;
    await tab.first().click();
    steps++;
    await page.waitForTimeout(500);
  }
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  await page.context().close();
  return { max: tasks.length ? Math.max(...tasks) : 0, count: tasks.length, steps };
}

const sandbox = await startSandbox({ port: 0, quiet: true });
const bare = await buildBareReactPage();
const staticServer = http.createServer((req, res) => {
  if (req.url?.startsWith('/react')) {
    const file = bare.get(req.url.slice('/react'.length) || '/');
    res.setHeader('Content-Type', req.url.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8');
    res.end(file ?? '');
    return;
  }
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.end(staticPage);
});
await new Promise<void>((resolve) => staticServer.listen(0, '127.0.0.1', resolve));
const staticUrl = `http://127.0.0.1:${(staticServer.address() as AddressInfo).port}/`;
const browser = await chromium.launch({ executablePath: config.use!.launchOptions!.executablePath });

try {
  // One warm-up load each so disk caches do not favour the second contender.
  await timeToGreeting(browser, staticUrl, false);
  await timeToGreeting(browser, sandbox.url + '/', true);
  await timeToGreeting(browser, staticUrl + 'react/', false);
  const plain: number[] = [];
  const react: number[] = [];
  const app: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    plain.push(await timeToGreeting(browser, staticUrl, false));
    react.push(await timeToGreeting(browser, staticUrl + 'react/', false));
    app.push(await timeToGreeting(browser, sandbox.url + '/', true));
  }
  const p = median(plain);
  const r = median(react);
  const a = median(app);
  console.log(`Start-up at 4x CPU slowdown, median of ${RUNS}:`);
  console.log(`  static greeting page        ${p.toFixed(0)} ms`);
  console.log(`  React page, greeting only   ${r.toFixed(0)} ms  (${(r / p).toFixed(2)}x)`);
  console.log(`  app welcome page            ${a.toFixed(0)} ms  (${(a / p).toFixed(2)}x, budget 2x)`);
  const tasks = await longTasksWhileSwitching(browser, sandbox.url + '/');
  console.log(`Tab switching (${tasks.steps} switches): ${tasks.count} long tasks, longest ${tasks.max.toFixed(0)} ms (budget 50 ms)`);
  for (const line of describeSimulatorLongTasks(await simulatorLongTasks(browser, sandbox.url))) console.log(line);
} finally {
  await browser.close();
  staticServer.close();
  await sandbox.close();
}
