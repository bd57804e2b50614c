/**
 * Long answers in the phone profile at 4x CPU slowdown: a manifest search answered with 3 and with
 * 10,000 manifests, the tariff results sheet with 3 and with 10,000 subheadings, and a manifest
 * detail whose texts are a megabyte each. For each: when the first cards are seen (from the tap on
 * the search button to the first frame that shows a card), the longest task while the list appears,
 * and the longest task while it is scrolled down by wheel steps. The answers come from the sandbox's
 * own generators, served in place of the service's.
 *
 * Reports figures; asserts nothing. `npm run bench:lists` after `npm run build`; BENCH_RUNS (default 3),
 * BENCH_DIST (another build's folder, for before/after figures).
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { manyManifests } from '../../sandbox/manifests.ts';
import { startSandbox } from '../../sandbox/server.ts';
import { manySubheadings } from '../../sandbox/tariff.ts';
import config from '../../playwright.config.ts';
import { CPU_SLOWDOWN, longestSince, longTaskPage } from './bench-phone.ts';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const SIZES = [3, 10_000];

/**
 * Arms the watch: the tap's time, then the time of the first frame in which an item of the list named
 * `list` lies in the viewport, passes checkVisibility and is not fully transparent (the cards fade and
 * rise in: a compositor-frame judge waiting for them in place would add that entrance to both sides).
 */
async function watchFirstCard(page: Page, list: string): Promise<void> {
  await page.evaluate((name) => {
    const w = window as unknown as { __longTasks: number[]; __tap: number; __seen: number };
    w.__tap = 0;
    w.__seen = 0;
    w.__longTasks = [];
    addEventListener('click', (event) => (w.__tap = event.timeStamp), { capture: true, once: true });
    const opaque = (el: Element | null): boolean => {
      for (let node = el; node; node = node.parentElement)
        if (Number(getComputedStyle(node).opacity) === 0) return false;
      return true;
    };
    // When the frame's callbacks run, not the frame's start: a frame held back by other work starts
    // long before it is drawn.
    const frame = () => {
      const item = document.querySelector(`[aria-label="${name}"] > li`);
      const box = item?.getBoundingClientRect();
      if (item && box && box.top < innerHeight && box.bottom > 0 && item.checkVisibility() && opaque(item)) {
        w.__seen = performance.now();
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, list);
}

/**
 * Where to tap the button as a finger would: at its centre, with no hit-target checks, whose forced layouts
 * would otherwise be counted as the app's own tasks.
 */
async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = (await page.getByRole('button', { name }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function firstCardMs(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __seen: number }).__seen > 0, undefined, {
    timeout: 120_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __tap: number; __seen: number };
    return w.__seen - w.__tap;
  });
}

/** Forty wheel steps down over the list, as a reader flicking through it. */
async function scrollDown(page: Page, over: string): Promise<void> {
  const box = (await page.locator(over).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, 600));
  for (let step = 0; step < 40; step++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(60);
  }
}

interface Figures {
  first: number[];
  appear: number[];
  scroll: number[];
}

async function manifests(browser: Browser, origin: string, count: number): Promise<Figures> {
  const out: Figures = { first: [], appear: [], scroll: [] };
  const body = manyManifests(count);
  for (let run = 0; run < RUNS; run++) {
    const page = await longTaskPage(browser);
    await page.route('**/manifiestos-asociados', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    await page.goto(`${origin}/seguimiento-mercancia`);
    await page.getByRole('textbox', { name: 'Doc. Embarque' }).fill('BL-1001');
    await longestSince(page, 1500);
    // Measured once the screen's entrance has settled; the long tasks are counted from the watch on.
    const button = await centreOf(page, 'CONSULTAR');
    await watchFirstCard(page, 'Manifiestos');
    await page.mouse.click(button.x, button.y);
    out.first.push(await firstCardMs(page));
    out.appear.push(await longestSince(page, 1500));
    await scrollDown(page, '.manifest-search-body');
    out.scroll.push(await longestSince(page, 500));
    await page.context().close();
  }
  return out;
}

async function subheadings(browser: Browser, origin: string, count: number): Promise<Figures> {
  const out: Figures = { first: [], appear: [], scroll: [] };
  const body = manySubheadings(count);
  for (let run = 0; run < RUNS; run++) {
    const page = await longTaskPage(browser);
    await page.route('**/subpartidas', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    await page.goto(`${origin}/emprender/simulador`);
    await page.getByRole('textbox', { name: 'Producto a Importar' }).fill('celular');
    await longestSince(page, 1500);
    // Measured once the screen's entrance has settled; the long tasks are counted from the watch on.
    const button = await centreOf(page, 'Buscar Partida Arancelaria');
    await watchFirstCard(page, 'Subpartidas encontradas');
    await page.mouse.click(button.x, button.y);
    out.first.push(await firstCardMs(page));
    out.appear.push(await longestSince(page, 1500));
    await scrollDown(page, '.results-sheet-body');
    out.scroll.push(await longestSince(page, 500));
    await page.context().close();
  }
  return out;
}

/** The longest task from the tap on a manifest card until its detail has been shown a while. */
async function detail(browser: Browser, origin: string, shippingDocument: string, manifest: string): Promise<number[]> {
  const out: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await longTaskPage(browser);
    await page.goto(`${origin}/seguimiento-mercancia`);
    await page.getByRole('textbox', { name: 'Doc. Embarque' }).fill(shippingDocument);
    await page.getByRole('button', { name: 'CONSULTAR' }).click();
    const card = page.getByRole('button', { name: new RegExp(manifest) });
    await card.waitFor();
    await longestSince(page, 1500);
    // Measured once the cards have risen into place.
    const box = (await card.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Looked for by plain text now and then: Playwright's role queries walk every element's styles,
    // a long task of their own over a detail with megabyte texts.
    await page.waitForFunction(
      () => [...document.querySelectorAll('h1, h2, h3')].some((h) => /TRÁNSITO|Sin Manifiesto/.test(h.textContent!)),
      undefined,
      { polling: 250, timeout: 120_000 },
    );
    out.push(await longestSince(page, 1500));
    await page.context().close();
  }
  return out;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`.padStart(9);
const spread = (xs: number[]) => `${ms(median(xs)).trim()} (${ms(Math.max(...xs)).trim()})`;

// BENCH_DIST=<another build's dist/> measures that build instead, for before/after figures.
const sandbox = await startSandbox({ port: 0, quiet: true, distDir: process.env.BENCH_DIST || undefined });
const browser = await chromium.launch({ executablePath: config.use!.launchOptions!.executablePath });
try {
  console.log(
    `Long answers at ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs each (first cards: median; longest task of each run: median, worst in brackets):`,
  );
  console.log(
    `  ${'list'.padEnd(26)}${'first cards'.padStart(12)}${'longest task'.padStart(20)}${'while scrolling'.padStart(20)}`,
  );
  for (const [name, measure] of [
    ['manifest search', manifests],
    ['tariff results sheet', subheadings],
  ] as const) {
    for (const count of SIZES) {
      const f = await measure(browser, sandbox.url, count);
      const label = `${name}, ${count.toLocaleString('en-US')}`;
      console.log(
        `  ${label.padEnd(26)}${ms(median(f.first)).padStart(12)}${spread(f.appear).padStart(20)}${spread(f.scroll).padStart(20)}`,
      );
    }
  }
  const plain = await detail(browser, sandbox.url, 'BL-1001', '2025-201-M00012');
  const huge = await detail(browser, sandbox.url, 'BL-1MB', '2025-201-M01024');
  console.log(
    `  manifest detail, longest task: usual texts ${ms(Math.max(...plain))}, 1 MB texts ${ms(Math.max(...huge))}`,
  );
} finally {
  await browser.close();
  await sandbox.close();
}
