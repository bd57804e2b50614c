/**
 * Start-up as a person sees it, in the phone profile at 4x CPU slowdown with the cache off, for four
 * pages measured in the same run: a static HTML page with the greeting, a bare greeting page built on
 * the app's own runtime, the app's own first screen with no script (its built index.html with the
 * scripts taken out and the drawn screen shown: the floor the app is held against), and the app.
 * Loads are interleaved, the starting page rotating each round.
 *
 * Per load:
 * - greeting painted: the first compositor frame (DevTools screencast) with the greeting's pixels in it
 *   (see bench-frames.ts), timed from the page's time origin; no probe in the page;
 * - first visible: the first frame in which the greeting passes `checkVisibility` (opacity and
 *   visibility), lies in the viewport, and its effective opacity (its own times its ancestors') is
 *   above 0 (checked by an in-page probe right after each frame is drawn, timed at the frame's start);
 * - fully shown: the first frame with effective opacity 1 and no animation running on it or an ancestor;
 * - FCP and LCP from the page's own performance entries;
 * - script time (Chromium's ScriptDuration) and bytes on the wire, to 3 s after navigation;
 * - long tasks (over 50 ms) from navigation to 3 s after.
 * The two times that need the greeting watched in every frame come from one load, the rest from a
 * second load whose probe only listens (see `measureLoad`).
 * Then the user steps of scripts/tools/bench-scenarios.ts, each in a freshly started app: Event Timing
 * durations (input delay, processing and presentation to the next paint) grouped by interaction as
 * INP counts them, beside the long tasks.
 *
 * Reports figures; asserts nothing. Run after `npm run build`.
 * BENCH_RUNS (rounds, default 9), BENCH_STEP_RUNS (repeats of each step, default 3; 0 skips the steps), BENCH_PORT
 * (first of three ports, default 8410), BENCH_TRACE=file (also writes a trace of one app start-up),
 * BENCH_VERBOSE=1 (prints each load with its long tasks), BENCH_TEXT (the phone's text size in percent, default 100), BENCH_DIST (the built app to serve, default dist/),
 * BENCH_COMPARE (a second built app, e.g. of another branch, loaded in the same rounds as a fifth page and
 * through the same steps), BENCH_ONLY=text (only the parts whose name holds the text: "start-up", or a
 * step's name or part of it, e.g. "simulator").
 */
import http from 'node:http';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { startSandbox } from '../../sandbox/server.ts';
import config from '../../playwright.config.ts';
import { reactOnPreact } from '../../vite.config.ts';
import { interactions, settle, topScreen, type Interaction } from './bench-scenarios.ts';
import { CPU_SLOWDOWN, phoneContext } from './bench-phone.ts';
import { closeJudge, recordFrames } from './bench-frames.ts';
import { simulatorInteractions } from './bench-simulator.ts';

const GREETING = '¿Qué trámite deseas realizar hoy?';
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const STEP_RUNS = Math.max(0, Number(process.env.BENCH_STEP_RUNS ?? 3));
const PORT = Number(process.env.BENCH_PORT ?? 8410);
const WINDOW_MS = 3_000;
const LONG_TASK_MS = 50;
const ONLY = process.env.BENCH_ONLY?.toLowerCase();
const wanted = (name: string) => !ONLY || name.toLowerCase().includes(ONLY);

const staticPage = `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Aduana Velmora</title></head>
<body style="font-family:sans-serif;margin:0;padding:24px;background:#f9f9f9"><p style="color:#555">Bienvenido</p>
<h1 style="color:#222">${GREETING}</h1></body></html>`;

/** The greeting alone, rendered by the app's runtime (React's API on Preact) and bundled like the app. */
async function buildBarePage(): Promise<Map<string, Buffer>> {
  // Inside the repository, so the runtime's packages resolve from its node_modules.
  const root = path.resolve('node_modules/.cache/velmora-bench');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  writeFileSync(
    path.join(root, 'index.html'),
    `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Aduana Velmora</title></head>
<body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>`,
  );
  writeFileSync(
    path.join(root, 'main.jsx'),
    `import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')).render(<main><p>Bienvenido</p><h1>${GREETING}</h1></main>);`,
  );
  const out = path.join(root, 'dist');
  await build({
    root,
    configFile: false,
    base: '/bare/',
    logLevel: 'silent',
    resolve: { alias: reactOnPreact },
    build: { outDir: out, emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
  });
  const files = new Map<string, Buffer>();
  const html = readFileSync(path.join(out, 'index.html'));
  files.set('/', html);
  for (const m of html.toString().matchAll(/(?:src|href)="\/bare(\/assets\/[^"]+)"/g)) {
    files.set(m[1], readFileSync(path.join(out, m[1])));
  }
  return files;
}

/**
 * The app's first screen with no script at all: its built index.html with every script taken out and
 * the drawn screen shown, the floor that the app's own start-up can at best reach.
 */
function floorPage(indexHtml: string): string {
  const floor = indexHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/<link rel="preload"[^>]*>/g, '')
    .replace('data-shown="false"', 'data-shown="true"');
  if (floor.includes('<script') || !floor.includes('data-shown="true"')) {
    throw new Error('The built index.html has no drawn first screen to show');
  }
  return floor;
}

/** Serves the static page at /, the bare page under /bare/, the floor at /floor and the app's pictures. */
async function startComparisonServer(port: number, bare: Map<string, Buffer>, dist: string): Promise<http.Server> {
  const floor = floorPage(readFileSync(path.join(dist, 'index.html'), 'utf8'));
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    let body: Buffer | string = staticPage;
    let type = 'text/html; charset=utf-8';
    if (url.startsWith('/bare')) {
      body = bare.get(url.slice('/bare'.length) || '/') ?? '';
      if (url.endsWith('.js')) type = 'text/javascript';
    } else if (url === '/floor') {
      body = floor;
    } else if (url.startsWith('/assets/') && !url.includes('..')) {
      const file = path.join(dist, decodeURIComponent(url.split('?')[0]));
      body = existsSync(file) ? readFileSync(file) : '';
      type = url.endsWith('.png') ? 'image/png' : url.endsWith('.webp') ? 'image/webp' : 'application/octet-stream';
    }
    res.setHeader('Content-Type', type);
    res.setHeader('Content-Length', Buffer.byteLength(body));
    res.setHeader('Cache-Control', 'no-cache');
    res.end(body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return server;
}

interface EventEntry {
  name: string;
  /** 0 for events that are no interaction of their own (moves, scrolls). */
  interactionId: number;
  start: number;
  duration: number;
}

interface Probe {
  firstVisible: number | null;
  fullyShown: number | null;
  lcp: number | null;
  /** What the last LCP entry names, e.g. "h1.welcome-question". */
  lcpElement: string;
  longTasks: { start: number; duration: number }[];
  /** Event Timing entries of 16 ms or more: input delay, processing and presentation to the next paint. */
  events: EventEntry[];
  /** Frames over 50 ms (Long Animation Frames), summarised for BENCH_VERBOSE: where their time went. */
  longFrames: { start: number; text: string }[];
  /** Time spent in the probe's own checks (style and layout they force included). */
  selfMs: number;
}

/**
 * Runs in every page before its own scripts: records long tasks and LCP, and checks the greeting in
 * each frame until it is fully shown. `__benchStartup` resolves when the greeting is fully shown and
 * the start-up window has passed.
 */
function installProbe([text, windowMs, watch]: [string, number, boolean]): void {
  const probe: Probe = {
    firstVisible: null,
    fullyShown: null,
    lcp: null,
    lcpElement: '',
    longTasks: [],
    longFrames: [],
    events: [],
    selfMs: 0,
  };
  const w = window as unknown as { __bench: Probe; __benchStartup: Promise<void> };
  w.__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  type Script = { invoker: string; sourceURL: string; duration: number; forcedStyleAndLayoutDuration: number };
  type Frame = PerformanceEntry & { renderStart: number; styleAndLayoutStart: number; scripts: Script[] };
  new PerformanceObserver((list) => {
    for (const f of list.getEntries() as Frame[]) {
      const end = f.startTime + f.duration;
      const scripts = f.scripts
        .filter((s) => s.duration >= 5)
        .map(
          (s) =>
            `${s.invoker} ${s.sourceURL.split('/').pop()} ${s.duration.toFixed(0)} (forced layout ${s.forcedStyleAndLayoutDuration.toFixed(0)})`,
        );
      const render = f.renderStart
        ? `render ${(f.styleAndLayoutStart - f.renderStart).toFixed(0)}, style+layout ${(end - f.styleAndLayoutStart).toFixed(0)}`
        : '';
      probe.longFrames.push({
        start: f.startTime,
        text: `frame ${f.duration.toFixed(0)} ms: ${render}; ${scripts.join('; ')}`,
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
      probe.events.push({
        name: e.name,
        interactionId: e.interactionId ?? 0,
        start: e.startTime,
        duration: e.duration,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1) as PerformanceEntry & { element?: Element | null };
    probe.lcp = last.startTime;
    const el = last.element;
    probe.lcpElement = el ? el.tagName.toLowerCase() + [...el.classList].map((c) => '.' + c).join('') : '';
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  let greeting: Element | null = null;
  const find = (): Element | null => {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node as Text).data.includes(text)) return node.parentElement;
    }
    return null;
  };
  const effectiveOpacity = (el: Element): number => {
    let opacity = 1;
    for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    return opacity;
  };
  const runningAnimations = (el: Element): Animation[] => {
    const running: Animation[] = [];
    for (let n: Element | null = el; n; n = n.parentElement) {
      running.push(...n.getAnimations().filter((a) => a.playState === 'running' || a.pending));
    }
    return running;
  };
  const inViewport = (r: DOMRect) =>
    r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;

  let shown: () => void;
  const fullyShown = new Promise<void>((resolve) => (shown = resolve));
  // Checked in every frame until the greeting shows; after that only once its animations have ended,
  // so the probe itself adds little work to the frames it measures. Each check runs in a task of its
  // own right after the frame has been drawn: styles and layout are then up to date, so the checks
  // read what that frame showed without forcing the page to compute them early.
  const channel = new MessageChannel();
  let frameTime = 0;
  const check = () => {
    const started = performance.now();
    if (!greeting?.isConnected) greeting = find();
    if (greeting) {
      const opacity = effectiveOpacity(greeting);
      const visible =
        greeting.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        inViewport(greeting.getBoundingClientRect()) &&
        opacity > 0;
      if (visible && probe.firstVisible === null) probe.firstVisible = frameTime;
      const running = visible ? runningAnimations(greeting) : [];
      if (visible && opacity === 1 && running.length === 0) {
        probe.fullyShown = frameTime;
        probe.selfMs += performance.now() - started;
        shown();
        return;
      }
      if (running.length > 0) {
        probe.selfMs += performance.now() - started;
        void Promise.allSettled(running.map((a) => a.finished)).then(() => requestAnimationFrame(frame));
        return;
      }
    }
    probe.selfMs += performance.now() - started;
    requestAnimationFrame(frame);
  };
  channel.port1.onmessage = check;
  const frame = () => {
    frameTime = performance.now();
    channel.port2.postMessage(null);
  };
  if (watch) requestAnimationFrame(frame);
  else shown!();
  const windowPassed = new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, windowMs - performance.now())));
  w.__benchStartup = Promise.all([fullyShown, windowPassed]).then(() => undefined);
}

interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Bytes received so far (encoded, as on the wire): all, and the HTML, script and style sheets alone. */
  bytes: () => { all: number; code: number };
}

/** `watch`: whether the probe checks the greeting in every frame (see `measureLoad`). */
async function phonePage(browser: Browser, watch = true): Promise<PhonePage> {
  const { context, page, cdp } = await phoneContext(browser);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  const bytes = { all: 0, code: 0 };
  const code = new Set<string>();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Document' || e.type === 'Script' || e.type === 'Stylesheet') code.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    bytes.all += e.encodedDataLength;
    if (code.has(e.requestId)) bytes.code += e.encodedDataLength;
  });
  // tsx names inner functions through a `__name` helper that pages lack; the functions sent to the
  // page need it.
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await page.addInitScript(installProbe, [GREETING, WINDOW_MS, watch] as [string, number, boolean]);
  return { context, page, cdp, bytes: () => ({ ...bytes }) };
}

/** Opens `url` and waits through its start-up window. */
async function startUp(phone: PhonePage, url: string): Promise<void> {
  await phone.page.goto(url, { waitUntil: 'commit' });
  await phone.page.waitForLoadState('domcontentloaded');
  await phone.page.evaluate(() => (window as unknown as { __benchStartup: Promise<void> }).__benchStartup);
}

interface LoadSample {
  /** The first compositor frame with the greeting's pixels in it. */
  firstPainted: number;
  firstVisible: number;
  fullyShown: number;
  fcp: number;
  lcp: number;
  lcpElement: string;
  scriptMs: number;
  bytes: { all: number; code: number };
  longTasks: number[];
  /** Start and length of each, for BENCH_VERBOSE. */
  longTaskSpans: string;
}

/**
 * Two loads of `url`: one whose probe watches the greeting in every frame, for the times it shows, and
 * one whose probe only listens, for everything else. The checks read styles and layout in tasks of
 * their own, which can merge the page's own start-up work into tasks it would not have.
 */
async function measureLoad(browser: Browser, url: string): Promise<LoadSample> {
  const watched = await loadOnce(browser, url, true);
  const listened = await loadOnce(browser, url, false);
  return { ...listened, firstVisible: watched.firstVisible, fullyShown: watched.fullyShown };
}

// How far the app's welcome column rises into place (its entrance); the frames are searched that far below.
const RISE_PX = 100;

async function loadOnce(browser: Browser, url: string, watch: boolean): Promise<LoadSample> {
  const phone = await phonePage(browser, watch);
  try {
    // The frames of the listening load only: the watching probe's checks would be in them.
    const frames = watch ? undefined : await recordFrames(phone.cdp);
    await startUp(phone, url);
    const firstPainted = frames ? await frames.firstPaint(phone.page, GREETING, RISE_PX) : NaN;
    const { metrics } = await phone.cdp.send('Performance.getMetrics');
    const script = metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
    const seen = await phone.page.evaluate(() => ({
      probe: (window as unknown as { __bench: Probe }).__bench,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
    return {
      firstPainted,
      firstVisible: seen.probe.firstVisible ?? NaN,
      fullyShown: seen.probe.fullyShown ?? NaN,
      fcp: seen.fcp,
      lcp: seen.probe.lcp ?? NaN,
      lcpElement: seen.probe.lcpElement,
      scriptMs: script * 1000,
      bytes: phone.bytes(),
      longTasks: seen.probe.longTasks.filter((t) => t.start < WINDOW_MS).map((t) => t.duration),
      longTaskSpans:
        seen.probe.longTasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' ') +
        seen.probe.longFrames.map((f) => `\n    +${f.start.toFixed(0)} ${f.text}`).join(''),
    };
  } finally {
    await phone.context.close();
  }
}

interface StepSample {
  /** Event Timing duration of each interaction in the step (its longest event), as INP counts them. */
  interactions: number[];
  /** The longest event of any kind, interactions or not (pointer moves of a drag, scrolls). */
  longestEvent: number;
  longTasks: number[];
  longFrames: string[];
}

/**
 * Resolves once a second has passed with no long task (at most 8 s): the app's work after start-up
 * (pages built ahead, chunks fetched in idle time) is then done and is not counted in the step.
 */
async function quiet(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const tasks = (window as unknown as { __bench: Probe }).__bench.longTasks;
        const last = tasks.at(-1);
        return !last || performance.now() - (last.start + last.duration) > 1_000;
      },
      undefined,
      { timeout: 8_000, polling: 200 },
    )
    .catch(() => undefined);
}

/** Interactions and long tasks of one user step in a freshly started app. */
async function measureStep(browser: Browser, url: string, step: Interaction): Promise<StepSample> {
  const phone = await phonePage(browser);
  try {
    await startUp(phone, url);
    await quiet(phone.page);
    // Playwright sets up its own script in the page at its first locator; that work is not the app's.
    await topScreen(phone.page).getByRole('button').first().click({ trial: true });
    await step.prepare?.(phone.page);
    await settle(phone.page);
    const mark = await phone.page.evaluate(() => performance.now());
    await step.act(phone.page);
    // Entries are delivered after their task and the next paint; give the observers a moment.
    await phone.page.evaluate(() => new Promise((r) => setTimeout(r, 150)));
    const probe = await phone.page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
    const events = probe.events.filter((e) => e.start >= mark);
    const byInteraction = new Map<number, number>();
    for (const e of events) {
      if (e.interactionId > 0)
        byInteraction.set(e.interactionId, Math.max(byInteraction.get(e.interactionId) ?? 0, e.duration));
    }
    return {
      interactions: [...byInteraction.values()],
      longestEvent: Math.max(0, ...events.map((e) => e.duration)),
      longTasks: probe.longTasks.filter((t) => t.start >= mark).map((t) => t.duration),
      longFrames: probe.longFrames
        .filter((f) => f.start >= mark)
        .map((f) => `+${(f.start - mark).toFixed(0)} ${f.text}`),
    };
  } finally {
    await phone.context.close();
  }
}

/** Writes a Chromium trace of one app start-up (to the end of its start-up window). */
async function traceStartup(browser: Browser, url: string, file: string): Promise<void> {
  const phone = await phonePage(browser);
  try {
    await browser.startTracing(phone.page, {
      path: file,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'loading',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
      ],
    });
    await startUp(phone, url);
    await browser.stopTracing();
  } finally {
    await phone.context.close();
  }
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => {
  const s = sorted(xs);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

type Contender = { name: string; url: string; samples: LoadSample[] };

function printStartupTable(contenders: Contender[]): void {
  // The same screen drawn with no script: what the app's own start-up is held against.
  const base = contenders.find((c) => c.url.endsWith('/floor')) ?? contenders[0];
  const rows: { title: string; value: (s: LoadSample) => number; unit: 'ms' | 'KB' }[] = [
    { title: 'greeting painted (frames)', value: (s) => s.firstPainted, unit: 'ms' },
    { title: 'first visible greeting', value: (s) => s.firstVisible, unit: 'ms' },
    { title: 'greeting fully shown', value: (s) => s.fullyShown, unit: 'ms' },
    { title: 'FCP', value: (s) => s.fcp, unit: 'ms' },
    { title: 'LCP', value: (s) => s.lcp, unit: 'ms' },
    { title: 'script time to 3 s', value: (s) => s.scriptMs, unit: 'ms' },
    { title: 'loaded to 3 s, all', value: (s) => s.bytes.all / 1024, unit: 'KB' },
    { title: 'loaded, HTML+JS+CSS', value: (s) => s.bytes.code / 1024, unit: 'KB' },
  ];
  const fmt = (n: number, unit: string) => (unit === 'KB' ? n.toFixed(1) : n.toFixed(0));
  const width = 26;
  const line = (title: string, cells: string[]) =>
    console.log(`  ${title.padEnd(32)}${cells.map((c) => c.padEnd(width)).join('')}`);
  console.log(
    `Start-up, phone profile, ${CPU_SLOWDOWN}x CPU slowdown, cache off: median [range] of ${RUNS} interleaved rounds, ratio of medians to the ${base.name}`,
  );
  line(
    '',
    contenders.map((c) => c.name),
  );
  for (const row of rows) {
    const baseMedian = median(base.samples.map(row.value));
    line(
      `${row.title} (${row.unit})`,
      contenders.map((c) => {
        const s = sorted(c.samples.map(row.value));
        const m = median(s);
        const ratio = c === base || !(baseMedian > 0) ? '' : ` ${(m / baseMedian).toFixed(2)}x`;
        return `${fmt(m, row.unit)} [${fmt(s[0], row.unit)}–${fmt(s.at(-1)!, row.unit)}]${ratio}`;
      }),
    );
  }
  line(
    `long tasks to ${WINDOW_MS / 1000} s`,
    contenders.map((c) => {
      const all = c.samples.flatMap((s) => s.longTasks);
      if (all.length === 0) return 'none';
      const perRound = c.samples.map((s) => s.longTasks.length);
      return `${Math.min(...perRound)}–${Math.max(...perRound)}/round, max ${Math.max(...all).toFixed(0)} ms`;
    }),
  );
  line(
    'LCP element',
    contenders.map((c) => [...new Set(c.samples.map((s) => s.lcpElement))].join(' ')),
  );
}

const INTERACTION_MS = 75;

function printStepTable(title: string, rows: { name: string; runs: StepSample[] }[]): void {
  console.log(
    `\n${title}: user steps, ${STEP_RUNS} runs each in a fresh app: the step's longest interaction (Event Timing duration, ` +
      `median [range] of runs; target ${INTERACTION_MS} ms), its longest event of any kind, and tasks over ${LONG_TASK_MS} ms`,
  );
  console.log(`    ${'step'.padEnd(50)} ${'interaction'.padEnd(18)} ${'any event'.padEnd(10)} long tasks`);
  for (const row of rows) {
    const longest = row.runs.map((r) => Math.max(0, ...r.interactions));
    const s = sorted(longest);
    const interaction = s.length ? `${median(s).toFixed(0)} [${s[0].toFixed(0)}–${s.at(-1)!.toFixed(0)}]` : '';
    const event = median(row.runs.map((r) => r.longestEvent)).toFixed(0);
    const tasks = row.runs.flatMap((r) => r.longTasks);
    const perRun = row.runs.map((r) => r.longTasks.length).join(', ');
    const long = tasks.length ? `longest ${Math.max(...tasks).toFixed(0)} ms, per run ${perRun}` : 'none';
    const flag = median(s) > INTERACTION_MS || tasks.length > 0 ? ' *' : '';
    console.log(`    ${(row.name + flag).padEnd(50)} ${interaction.padEnd(18)} ${event.padEnd(10)} ${long}`);
  }
  console.log('    * over a target');
}

const sandbox = await startSandbox({ port: PORT, quiet: true, distDir: process.env.BENCH_DIST });
// A second build of the app (e.g. the main branch's) measured in the same rounds, for before/after.
const compare = process.env.BENCH_COMPARE
  ? await startSandbox({ port: PORT + 2, quiet: true, distDir: process.env.BENCH_COMPARE })
  : undefined;
const comparison = await startComparisonServer(PORT + 1, await buildBarePage(), process.env.BENCH_DIST ?? 'dist');
const comparisonUrl = `http://127.0.0.1:${PORT + 1}`;
const browser = await chromium.launch({
  executablePath: config.use!.launchOptions!.executablePath,
  args: config.use!.launchOptions!.args,
});

try {
  const contenders: Contender[] = [
    { name: 'static page', url: `${comparisonUrl}/`, samples: [] },
    { name: 'bare greeting page', url: `${comparisonUrl}/bare/`, samples: [] },
    { name: 'first screen, no script', url: `${comparisonUrl}/floor`, samples: [] },
    { name: 'app', url: `${sandbox.url}/`, samples: [] },
  ];
  if (compare) contenders.push({ name: 'app, BENCH_COMPARE', url: `${compare.url}/`, samples: [] });
  // One warm-up load each, so disk caches favour none of them.
  if (wanted('start-up')) for (const c of contenders) await measureLoad(browser, c.url);
  for (let round = 0; round < (wanted('start-up') ? RUNS : 0); round++) {
    for (let k = 0; k < contenders.length; k++) {
      const c = contenders[(round + k) % contenders.length];
      const sample = await measureLoad(browser, c.url);
      c.samples.push(sample);
      if (process.env.BENCH_VERBOSE) {
        console.log(
          `${c.name}: painted ${sample.firstPainted.toFixed(0)}, visible ${sample.firstVisible.toFixed(0)}, shown ${sample.fullyShown.toFixed(0)}, FCP ${sample.fcp.toFixed(0)}, long tasks (start+ms) ${sample.longTaskSpans || 'none'}`,
        );
      }
    }
  }
  if (wanted('start-up')) printStartupTable(contenders);

  // With BENCH_COMPARE, its runs alternate with the app's, so both meet the same load on the machine.
  const apps = [{ title: 'app', url: `${sandbox.url}/`, rows: [] as { name: string; runs: StepSample[] }[] }];
  if (compare) apps.push({ title: 'app, BENCH_COMPARE', url: `${compare.url}/`, rows: [] });
  for (const step of STEP_RUNS > 0
    ? [...interactions, ...simulatorInteractions].filter((step) => wanted(step.name))
    : []) {
    for (const app of apps) app.rows.push({ name: step.name, runs: [] });
    for (let i = 0; i < STEP_RUNS; i++) {
      for (const app of apps) {
        const sample = await measureStep(browser, app.url, step);
        app.rows.at(-1)!.runs.push(sample);
        if (process.env.BENCH_VERBOSE) {
          const events = sample.interactions.map((d) => d.toFixed(0)).join(' ');
          console.log(`${app.title}, ${step.name}: interactions ${events}\n  ${sample.longFrames.join('\n  ')}`);
        }
      }
    }
  }
  for (const app of apps) if (app.rows.length) printStepTable(app.title, app.rows);
  if (process.env.BENCH_TRACE) {
    await traceStartup(browser, `${sandbox.url}/`, process.env.BENCH_TRACE);
    console.log(`\nTrace of one app start-up: ${process.env.BENCH_TRACE}`);
  }
} finally {
  await closeJudge();
  await browser.close();
  comparison.close();
  await sandbox.close();
  await compare?.close();
}
