/**
 * Fails when the built app needs a browser feature that the oldest supported WebView lacks
 * (scripts/build/webview.ts): the scripts by es-check (syntax and built-ins, per browser), the style
 * sheets by doiuse (caniuse's data). Both are driven by the same browserslist query.
 *
 * A style feature counts only where the floor lacks what current Chromium has: caniuse keeps some
 * features "partial" in every version (multi-column layout, clip-path on HTML), and those are no
 * reason to raise the floor.
 *
 * Usage: npx tsx scripts/ci/compat.ts [dist]
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import doiuse from 'doiuse';
import postcss from 'postcss';
import { WEBVIEW_QUERY } from '../build/webview.ts';

const esCheck = fileURLToPath(new URL('../../node_modules/es-check/lib/cli/index.js', import.meta.url));

/**
 * Uses that caniuse marks as partial below some version for a part of the feature they do not use,
 * each with why it works on the floor. Anything else of these features still counts.
 */
const EXPLAINED: { feature: string; why: string; applies: (prop: string, value: string) => boolean }[] = [
  {
    feature: 'css-masks',
    why: 'clip-path with a basic shape (inset, circle…) has worked on HTML since Chromium 55; the partial note is about mask-* and url() paths',
    applies: (prop, value) => prop === 'clip-path' && /^(inset|circle|ellipse|polygon)\(/.test(value),
  },
  {
    feature: 'css-scrollbar',
    why: 'scrollbar-width: none stands beside a ::-webkit-scrollbar rule, which hides the bar where scrollbar-width is not known (before 121)',
    applies: (prop, value) => prop === 'scrollbar-width' && value === 'none',
  },
  {
    feature: 'css-text-indent',
    why: 'a plain length; the partial note is about the each-line and hanging keywords',
    applies: (prop, value) => prop === 'text-indent' && !/each-line|hanging/.test(value),
  },
];

/** What doiuse reports for `css` under `query`, as "feature at line:column" lines. */
function cssUsages(css: string, query: string): Set<string> {
  const found = new Set<string>();
  postcss([
    doiuse({
      browsers: query,
      onFeatureUsage: ({ feature, usage }) => {
        const { prop = '', value = '' } = usage;
        if (EXPLAINED.some((known) => known.feature === feature && known.applies(prop, value))) return;
        const start = usage.source?.start;
        found.add(`${feature} at ${start?.line ?? 0}:${start?.column ?? 0} (${prop || usage.type})`);
      },
    }),
  ])
    .process(css, { from: undefined })
    .toString();
  return found;
}

/** Style features that `css` uses and the floor lacks while current Chromium has them. */
export function cssFaults(css: string, floor = WEBVIEW_QUERY): string[] {
  const current = cssUsages(css, 'last 1 chrome version');
  return [...cssUsages(css, floor)].filter((usage) => !current.has(usage));
}

/** es-check's complaints about `files` (modules unless `script`), empty when they fit the floor. */
export function scriptFaults(files: string[], { script = false, floor = WEBVIEW_QUERY } = {}): string[] {
  if (files.length === 0) return [];
  const args = [esCheck, 'checkBrowser', ...files, `--browserslistQuery=${floor}`, '--checkFeatures'];
  if (!script) args.push('--module');
  try {
    execFileSync(process.execPath, args, { encoding: 'utf8', stdio: 'pipe' });
    return [];
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    // Its report names each file, then the reason, once per file.
    const faults: string[] = [];
    let file = '';
    for (const line of `${stdout}\n${stderr}`.split('\n')) {
      const named = /· erroring file: (.*)/.exec(line);
      if (named) file = named[1].trim();
      const reason = /· error: (?:\w*Error: )?(.*)/.exec(line);
      if (reason) faults.push(`${file}: ${reason[1].trim()}`);
    }
    return faults.length > 0 ? faults : [`es-check failed: ${(stderr || stdout).trim()}`];
  }
}

/** Every fault of a built app folder: its chunks, its style sheets and index.html's inline parts. */
export function buildFaults(dist: string): string[] {
  const files = readdirSync(dist, { recursive: true, encoding: 'utf8' });
  const faults: string[] = [];
  faults.push(...scriptFaults(files.filter((f) => f.endsWith('.js')).map((f) => join(dist, f))));
  for (const file of files.filter((f) => f.endsWith('.css'))) {
    faults.push(...cssFaults(readFileSync(join(dist, file), 'utf8')).map((fault) => `${file}: ${fault}`));
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  for (const [, css] of html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) {
    faults.push(...cssFaults(css).map((fault) => `index.html <style>: ${fault}`));
  }
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => code);
  if (inline.length > 0) {
    const work = mkdtempSync(join(tmpdir(), 'compat-'));
    try {
      const paths = inline.map((code, i) => {
        const path = join(work, `inline-${i}.js`);
        writeFileSync(path, code);
        return path;
      });
      faults.push(...scriptFaults(paths, { script: true }).map((fault) => `index.html <script>: ${fault}`));
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }
  return faults;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? 'dist';
  const faults = buildFaults(dist);
  if (faults.length > 0) {
    console.error(`The build needs more than ${WEBVIEW_QUERY} (the oldest supported WebView):`);
    for (const fault of faults) console.error(`  ${fault}`);
    process.exit(1);
  }
  console.log(`${dist} runs on ${WEBVIEW_QUERY}: no newer script or style feature.`);
}
