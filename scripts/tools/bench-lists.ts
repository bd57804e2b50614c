/**
 * Long answers in the phone profile at 4x CPU slowdown: a manifest search answered with 3 and with
 * 10,000 manifests, the tariff results sheet with 3 and with 10,000 subheadings, and a manifest
 * detail whose texts are a megabyte each. The answers come from the sandbox's own generators, served
 * in place of the service's. Each run loads the screen twice, and each time is taken from the tap on
 * the search button:
 * - cards painted: the first compositor frame (DevTools screencast) with the first card drawn, half its
 *   final ink (see bench-frames.ts); no probe in the page. This load asks for reduced motion, so the
 *   cards come in place and whole, with no entrance or rising sheet whose own time would count on both
 *   sides; in the same load, the longest task while the list appears and while it is scrolled;
 * - cards seen: in the other load, with motion, the first frame in which a card lies in the view,
 *   passes checkVisibility and is not fully transparent, checked by an in-page probe in each frame's
 *   callbacks.
 * Beside "cards painted", the same frame timed from the answer's last byte (its Resource Timing
 * `responseEnd`) instead of the tap: what the page does with the answer once it is in, without the
 * answer's own way there (here the interception's hand-over, a few milliseconds for 3 items, tens for
 * 10,000; on a phone, the network).
 *
 * Reports figures; asserts nothing. `npm run bench:lists` after `npm run build`; BENCH_RUNS (default 3),
 * BENCH_DIST (another build's folder, for before/after figures).
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { manyManifests } from '../../sandbox/manifests.ts';
import { startSandbox } from '../../sandbox/server.ts';
import { manySubheadings } from '../../sandbox/tariff.ts';
import config from '../../playwright.config.ts';
import { closeJudge, recordFrames } from './bench-frames.ts';
import { CPU_SLOWDOWN, longestSince, longTaskPage } from './bench-phone.ts';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const SIZES = [3, 10_000];

/** Keeps the tap's time, from the click's own time stamp. */
async function watchTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __tap: number };
    w.__tap = 0;
    w.__longTasks = [];
    addEventListener('click', (event) => (w.__tap = event.timeStamp), { capture: true, once: true });
  });
}

/**
 * Arms the probe: the tap's time, then the time of the first frame in which an item of the list named
 * `list` lies in the viewport, passes checkVisibility and is not fully transparent.
 */
async function watchFirstCard(page: Page, list: string): Promise<void> {
  await watchTap(page);
  await page.evaluate((name) => {
    const w = window as unknown as { __seen: number };
    w.__seen = 0;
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
  painted: number[];
  /** From the answer's last byte to the same frame. */
  afterAnswer: number[];
  seen: number[];
  appear: number[];
  scroll: number[];
}

interface ListScreen {
  path: string;
  /** The service's address, as routes match it. */
  service: string;
  field: string;
  text: string;
  button: string;
  /** The list's accessible name. */
  list: string;
  /** What scrolls it. */
  scroller: string;
}

const MANIFEST_SEARCH: ListScreen = {
  path: '/seguimiento-mercancia',
  service: '**/manifiestos-asociados',
  field: 'Doc. Embarque',
  text: 'BL-1001',
  button: 'CONSULTAR',
  list: 'Manifiestos',
  scroller: '.manifest-search-body',
};

const TARIFF_SHEET: ListScreen = {
  path: '/emprender/simulador',
  service: '**/subpartidas',
  field: 'Producto a Importar',
  text: 'celular',
  button: 'Buscar Partida Arancelaria',
  list: 'Subpartidas encontradas',
  scroller: '.results-sheet-body',
};

/** The screen, its search filled in and its entrance settled, the service answering `body`. */
async function openScreen(
  browser: Browser,
  origin: string,
  screen: ListScreen,
  body: string,
  motion: 'reduce' | 'no-preference',
): Promise<Page> {
  const page = await longTaskPage(browser);
  await page.emulateMedia({ reducedMotion: motion });
  await page.route(screen.service, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
  await page.goto(`${origin}${screen.path}`);
  await page.getByRole('textbox', { name: screen.field }).fill(screen.text);
  await longestSince(page, 1500);
  return page;
}

async function measureList(browser: Browser, origin: string, screen: ListScreen, body: string): Promise<Figures> {
  const out: Figures = { painted: [], afterAnswer: [], seen: [], appear: [], scroll: [] };
  const firstItem = `[aria-label="${screen.list}"] > li`;
  for (let run = 0; run < RUNS; run++) {
    // Frames, long tasks and scrolling: nothing of the benchmark's own runs in the page's frames.
    let page = await openScreen(browser, origin, screen, body, 'reduce');
    let button = await centreOf(page, screen.button);
    await watchTap(page);
    const frames = await recordFrames(await page.context().newCDPSession(page));
    await page.mouse.click(button.x, button.y);
    await page.waitForFunction((query) => document.querySelector(query), firstItem, {
      polling: 100,
      timeout: 120_000,
    });
    out.appear.push(await longestSince(page, 1500));
    // Nothing of the list can be drawn before its answer has come: what stood there until then is not counted.
    const { tap, answered } = await page.evaluate(
      (service) => {
        const answers = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith(service))
          .map((e) => (e as PerformanceResourceTiming).responseEnd);
        return { tap: (window as unknown as { __tap: number }).__tap, answered: Math.max(0, ...answers) };
      },
      screen.service.replace('**', ''),
    );
    const painted = await frames.firstPaintOf(page, firstItem, answered);
    out.painted.push(painted - tap);
    out.afterAnswer.push(painted - answered);
    await scrollDown(page, screen.scroller);
    out.scroll.push(await longestSince(page, 500));
    await page.context().close();

    // The in-page probe, in a load of its own.
    page = await openScreen(browser, origin, screen, body, 'no-preference');
    button = await centreOf(page, screen.button);
    await watchFirstCard(page, screen.list);
    await page.mouse.click(button.x, button.y);
    out.seen.push(await firstCardMs(page));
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
      () => [...document.querySelectorAll('h1, h2, h3')].some((h) => /TRÁNSITO|Sin Manifiesto/.test(h.textContent)),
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
    `Long answers at ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs each (first cards: median, and its ratio to the 3-item figure; longest task of each run: median, worst in brackets):`,
  );
  console.log(
    `  ${'list'.padEnd(26)}${'cards painted'.padStart(20)}${'after the answer'.padStart(20)}${'cards seen'.padStart(20)}${'longest task'.padStart(18)}${'while scrolling'.padStart(18)}`,
  );
  for (const [name, screen, generate] of [
    ['manifest search', MANIFEST_SEARCH, manyManifests],
    ['tariff results sheet', TARIFF_SHEET, manySubheadings],
  ] as const) {
    let floor: Figures | undefined;
    for (const count of SIZES) {
      const f = await measureList(browser, sandbox.url, screen, generate(count));
      floor ??= f;
      const against = (xs: number[], base: number[]) =>
        `${ms(median(xs)).trim()}${f === floor ? '' : ` (${(median(xs) / median(base)).toFixed(1)}x)`}`;
      const label = `${name}, ${count.toLocaleString('en-US')}`;
      console.log(
        `  ${label.padEnd(26)}${against(f.painted, floor.painted).padStart(20)}${against(f.afterAnswer, floor.afterAnswer).padStart(20)}${against(f.seen, floor.seen).padStart(20)}${spread(f.appear).padStart(18)}${spread(f.scroll).padStart(18)}`,
      );
    }
  }
  const plain = await detail(browser, sandbox.url, 'BL-1001', '2025-201-M00012');
  const huge = await detail(browser, sandbox.url, 'BL-1MB', '2025-201-M01024');
  console.log(
    `  manifest detail, longest task: usual texts ${ms(Math.max(...plain))}, 1 MB texts ${ms(Math.max(...huge))}`,
  );
} finally {
  await closeJudge();
  await browser.close();
  await sandbox.close();
}
