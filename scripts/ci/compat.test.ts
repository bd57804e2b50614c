import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { WEBVIEW_FLOOR } from '../build/webview.ts';
import { buildFaults, cssFaults, scriptFaults } from './compat.ts';

const work = mkdtempSync(join(tmpdir(), 'compat-test-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

function file(name: string, text: string): string {
  const path = join(work, name);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, text);
  return path;
}

describe('what the oldest supported WebView lacks', () => {
  it.each([
    ['relative colours (Chromium 119)', '.a { color: rgb(from red r g b) }', 'css-relative-colors'],
    ['an unprefixed mask image (120)', '.a { mask-image: url(a.svg) }', 'css-masks'],
    ['scrollbar colours (121)', '.a { scrollbar-color: red blue }', 'css-scrollbar'],
  ])('a style sheet with %s fails', (_, css, feature) => {
    expect(cssFaults(css)).toEqual([expect.stringContaining(feature)]);
  });

  it.each([
    ['colour mixing (111)', '.a { color: color-mix(in srgb, red, blue) }'],
    ['a parent selector (105)', '.a:has(b) { color: red }'],
    ['a clip to a basic shape', '.a { clip-path: inset(50%) }'],
    [
      'a hidden scroll bar with its older form beside it',
      '.a { scrollbar-width: none } .a::-webkit-scrollbar { display: none }',
    ],
  ])('a style sheet with %s passes', (_, css) => {
    expect(cssFaults(css)).toEqual([]);
  });

  it.each([
    ['Object.groupBy (117)', 'export const g = Object.groupBy([1], (x) => x);', 'ObjectGroupBy'],
    ['Promise.withResolvers (119)', 'export const p = Promise.withResolvers();', 'PromiseWithResolvers'],
    ['Array.fromAsync (121)', 'export const f = Array.fromAsync([1]);', 'ArrayFromAsync'],
  ])('a script with %s fails', (name, code, feature) => {
    const path = file(`${name.split(' ')[0]}.js`, code);
    expect(scriptFaults([path])).toEqual([expect.stringContaining(feature)]);
  });

  it('a script with what the floor has passes: number source texts (114), toSorted (110)', () => {
    const path = file(
      'fits.js',
      'export const n = JSON.parse("1", (k, v, c) => c.source); export const t = [2, 1].toSorted();',
    );
    expect(scriptFaults([path])).toEqual([]);
  });

  it('a build is checked whole, the page inline script and style included', () => {
    const dist = join(work, 'dist');
    file('dist/app/index.js', 'export const ok = 1;');
    file('dist/app/index.css', '.a { color: red }');
    file('dist/index.html', '<style>.b { scrollbar-color: red blue }</style><script>Promise.withResolvers()</script>');
    const faults = buildFaults(dist);
    expect(faults).toEqual([
      expect.stringMatching(/^index\.html <style>: css-scrollbar/),
      expect.stringMatching(/^index\.html <script>: .*PromiseWithResolvers/),
    ]);
  });
});

it("the shell's minimum WebView is the floor the build is checked against", () => {
  const config = readFileSync(new URL('../../capacitor.config.ts', import.meta.url), 'utf8');
  expect(/minWebViewVersion: (\d+)/.exec(config)?.[1]).toBe(String(WEBVIEW_FLOOR));
});

it('below the floor the shell has a page to show, and it needs no newer feature either', () => {
  const config = readFileSync(new URL('../../capacitor.config.ts', import.meta.url), 'utf8');
  const errorPath = /errorPath: '(assets\/[^']+)'/.exec(config)?.[1];
  expect(errorPath).toBeDefined();
  const page = readFileSync(new URL(`../../${errorPath}`, import.meta.url), 'utf8');
  expect(page).toContain('Android System WebView');
  expect(page).not.toContain('<script');
  const [, css] = /<style>([\s\S]*?)<\/style>/.exec(page) ?? [];
  expect(cssFaults(css ?? '', 'chrome >= 60')).toEqual([]);
});
