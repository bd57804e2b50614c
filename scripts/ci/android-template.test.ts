// @vitest-environment jsdom
// The Android project's pictures, read from its files: CI has no Android SDK to build the app, so these
// checks stand in for what a look at the phone would show (another product's mark, a missing density).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';
import { darkPalette, lightPalette } from '../../src/core/palette.ts';
import { capacitorTemplate, type Tree } from './capacitorTemplate.ts';

const root = path.resolve(import.meta.dirname, '../..');
const main = path.join(root, 'android/app/src/main');

function readTree(dir: string, prefix = ''): Tree {
  const tree: Tree = new Map();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const rel = prefix + entry.name;
    if (entry.isDirectory()) for (const [p, b] of readTree(path.join(dir, entry.name), rel + '/')) tree.set(p, b);
    else tree.set(rel, readFileSync(path.join(dir, entry.name)));
  }
  return tree;
}

const template = capacitorTemplate();
const templateRes = new Map(
  [...template].filter(([p]) => p.startsWith('app/src/main/res/')).map(([p, b]) => [p.slice(17), b]),
);
const res = readTree(path.join(main, 'res'));

const parse = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
const BITMAP = /\.(png|webp|jpe?g|gif)$/i;
const DRAWN_ROOTS = new Set(['vector', 'animated-vector', 'adaptive-icon', 'layer-list', 'bitmap', 'shape', 'inset']);

/** Whether a resource file draws something: a bitmap, or an XML drawable (not a layout, style or value). */
function isPicture(file: string, bytes: Buffer): boolean {
  if (BITMAP.test(file)) return true;
  return file.endsWith('.xml') && DRAWN_ROOTS.has(parse(bytes.toString('utf8')).documentElement.tagName);
}

/** A picture's identity: its bytes, XML with its blanks dropped so re-indenting a copy does not hide it. */
function fingerprint(file: string, bytes: Buffer): string {
  const body = file.endsWith('.xml') ? Buffer.from(bytes.toString('utf8').replace(/\s+/g, '')) : bytes;
  return createHash('sha256').update(body).digest('hex');
}

/** Pictures of `tree` that are, byte for byte, one of the template's pictures under any name. */
function templatePictures(tree: Tree): string[] {
  const known = new Set([...templateRes].filter(([p, b]) => isPicture(p, b)).map(([p, b]) => fingerprint(p, b)));
  return [...tree].filter(([p, b]) => isPicture(p, b) && known.has(fingerprint(p, b))).map(([p]) => p);
}

const DENSITIES: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** A folder without a density qualifier: its XML drawables serve every density. */
const densityFree = (folder: string) =>
  !folder
    .split('-')
    .slice(1)
    .some((q) => /^(l|m|h|x+h|tv)dpi$/.test(q));

const pngSize = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });

/**
 * What is missing for a drawable reference ("@mipmap/name", "@drawable/name", "@color/name") to show on
 * every phone from Android 6 on: a vector, or a bitmap of `dp` square at each of the five densities
 * for every other qualifier set that has one; adaptive icons need their layers, and (below Android 8)
 * the bitmaps too.
 */
function missing(tree: Tree, reference: string | null, dp: number, owner: string): string[] {
  const match = /^@(mipmap|drawable|color)\/(\w+)$/.exec(reference ?? '');
  if (!match) return [`${owner}: "${reference}" is not a drawable reference`];
  const [, type, name] = match;
  if (type === 'color') {
    const defined = [...tree].some(
      ([p, b]) => /^values\/[^/]+\.xml$/.test(p) && parse(b.toString('utf8')).querySelector(`color[name="${name}"]`),
    );
    return defined ? [] : [`${owner}: no colour ${name} in values/`];
  }
  const files = [...tree.keys()].filter((p) => p.startsWith(type) && path.posix.basename(p).split('.')[0] === name);
  if (files.length === 0) return [`${owner}: no ${type} ${name}`];
  const problems: string[] = [];
  const adaptive = files.find((p) => /-anydpi-v26\//.test(p) && p.endsWith('.xml'));
  if (adaptive) {
    const icon = parse(tree.get(adaptive)!.toString('utf8')).documentElement;
    for (const layer of ['background', 'foreground', 'monochrome']) {
      const element = icon.querySelector(layer);
      if (!element) problems.push(`${adaptive}: no ${layer} layer`);
      else problems.push(...missing(tree, element.getAttribute('android:drawable'), 108, adaptive));
    }
  } else if (files.some((p) => p.endsWith('.xml') && densityFree(path.posix.dirname(p)))) {
    return problems;
  }
  // Bitmaps grouped by their qualifiers other than the density ("night", "" ...).
  const groups = new Map<string, Map<string, string>>();
  for (const file of files.filter((p) => BITMAP.test(p))) {
    const parts = path.posix.dirname(file).split('-').slice(1);
    const density = parts.find((q) => q in DENSITIES) ?? 'none';
    const rest = parts.filter((q) => q !== density).join('-');
    if (!groups.has(rest)) groups.set(rest, new Map());
    groups.get(rest)!.set(density, file);
  }
  if (groups.size === 0) groups.set('', new Map());
  for (const [qualifiers, byDensity] of groups) {
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const folder = [type, qualifiers, density].filter(Boolean).join('-');
      const file = byDensity.get(density);
      if (!file) {
        problems.push(`${owner}: no ${folder}/${name}`);
        continue;
      }
      const { width, height } = pngSize(tree.get(file)!);
      const px = Math.round(dp * scale);
      if (width !== px || height !== px) problems.push(`${file}: ${width}x${height}, not ${px}x${px}`);
    }
  }
  return problems;
}

/** Style items by style name, for the default resources and each qualified values folder. */
function styles(tree: Tree): Map<string, Map<string, Map<string, string>>> {
  const byFolder = new Map<string, Map<string, Map<string, string>>>();
  for (const [file, bytes] of tree) {
    if (!/^values(-[\w-]+)?\/[^/]+\.xml$/.test(file)) continue;
    const folder = path.posix.dirname(file);
    for (const style of parse(bytes.toString('utf8')).querySelectorAll('style')) {
      if (!byFolder.has(folder)) byFolder.set(folder, new Map());
      const items = new Map(
        [...style.querySelectorAll('item')].map((i) => [i.getAttribute('name')!, i.textContent.trim()]),
      );
      byFolder.get(folder)!.set(style.getAttribute('name')!, items);
    }
  }
  return byFolder;
}

/** Every icon the manifest names, and the splash icon of the launch activity's theme in each values folder. */
function iconProblems(tree: Tree, manifestText: string): string[] {
  const manifest = parse(manifestText);
  const application = manifest.querySelector('application')!;
  const problems: string[] = [];
  for (const attribute of ['icon', 'roundIcon']) {
    const reference = application.getAttribute(`android:${attribute}`);
    if (!reference) problems.push(`manifest: no android:${attribute}`);
    else problems.push(...missing(tree, reference, 48, reference));
  }
  const launcher = [...manifest.querySelectorAll('activity')].find((a) =>
    a.querySelector('category[*|name="android.intent.category.LAUNCHER"]'),
  )!;
  const theme = (launcher.getAttribute('android:theme') ?? '').replace(/^@style\//, '');
  const themed = [...styles(tree)].filter(([, named]) => named.has(theme));
  if (!themed.some(([folder]) => folder === 'values')) problems.push(`no style ${theme} in values/`);
  for (const [folder, named] of themed) {
    const items = named.get(theme)!;
    for (const [item, dp] of [
      ['windowSplashScreenAnimatedIcon', 288],
      ['windowSplashScreenBackground', 0],
    ] as const) {
      const value = items.get(item);
      if (!value) problems.push(`${folder} ${theme}: no ${item}`);
      else problems.push(...missing(tree, value, dp, `${folder} ${theme} ${item}`));
    }
  }
  return [...new Set(problems)];
}

const png = (size: number) => {
  const bytes = Buffer.alloc(24);
  bytes.writeUInt32BE(size, 16);
  bytes.writeUInt32BE(size, 20);
  return bytes;
};

describe('the Android pictures', () => {
  it('keeps none of the template pictures, under any name', () => {
    expect(templatePictures(templateRes)).toContain('mipmap-mdpi/ic_launcher.png');
    expect(templatePictures(res)).toEqual([]);
  });

  it('has every icon the manifest and the splash theme name, at every density', () => {
    expect(iconProblems(res, readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'))).toEqual([]);
  });

  // The same check on a small project: an icon as bitmaps only, a splash theme, and what breaks them.
  const ANDROID = 'http://schemas.android.com/apk/res/android';
  const manifest = `<manifest xmlns:android="${ANDROID}">
    <application android:icon="@mipmap/icon" android:roundIcon="@mipmap/icon"><activity android:theme="@style/Launch">
    <intent-filter><category android:name="android.intent.category.LAUNCHER"/></intent-filter></activity></application></manifest>`;
  const style = (icon: string) =>
    Buffer.from(`<resources><color name="bg">#FFF</color><style name="Launch">
      <item name="windowSplashScreenBackground">@color/bg</item>
      <item name="windowSplashScreenAnimatedIcon">${icon}</item></style></resources>`);
  const project = (): Tree =>
    new Map([
      ...Object.entries(DENSITIES).map(([d, s]) => [`mipmap-${d}/icon.png`, png(48 * s)] as const),
      ['drawable/shield.xml', Buffer.from('<vector/>')],
      ['values/styles.xml', style('@drawable/shield')],
    ]);
  it.each<[string, (tree: Tree) => void, string]>([
    ['a density left out', (t) => t.delete('mipmap-xxxhdpi/icon.png'), '@mipmap/icon: no mipmap-xxxhdpi/icon'],
    [
      'a bitmap of the wrong size',
      (t) => t.set('mipmap-hdpi/icon.png', png(48)),
      'mipmap-hdpi/icon.png: 48x48, not 72x72',
    ],
    [
      'an adaptive icon without its themed layer',
      (t) =>
        t.set(
          'mipmap-anydpi-v26/icon.xml',
          Buffer.from(
            `<adaptive-icon xmlns:android="${ANDROID}"><background android:drawable="@color/bg"/><foreground android:drawable="@drawable/shield"/></adaptive-icon>`,
          ),
        ),
      'mipmap-anydpi-v26/icon.xml: no monochrome layer',
    ],
    [
      'a night splash icon short of a density',
      (t) => {
        t.set('values-night/styles.xml', style('@drawable/dark'));
        for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi'])
          t.set(`drawable-night-${d}/dark.png`, png(288 * DENSITIES[d]));
      },
      'values-night Launch windowSplashScreenAnimatedIcon: no drawable-night-xxxhdpi/dark',
    ],
    [
      'a splash theme without an icon',
      (t) => t.set('values/styles.xml', style('')),
      'values Launch: no windowSplashScreenAnimatedIcon',
    ],
  ])('finds %s', (_, breakIt, problem) => {
    const tree = project();
    expect(iconProblems(tree, manifest)).toEqual([]);
    breakIt(tree);
    expect(iconProblems(tree, manifest)).toEqual([problem]);
  });
});

/** The alpha of each pixel of an 8-bit RGB or RGBA PNG, row by row. */
function alphaOf(png: Buffer): { width: number; height: number; alpha: Uint8Array } {
  const { width, height } = pngSize(png);
  const channels = png[25] === 6 ? 4 : 3;
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? rows[y * stride + i - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? rows[(y - 1) * stride + i - channels] : 0;
      const base = left + up - upLeft;
      const paeth =
        Math.abs(base - left) <= Math.abs(base - up) && Math.abs(base - left) <= Math.abs(base - upLeft)
          ? left
          : Math.abs(base - up) <= Math.abs(base - upLeft)
            ? up
            : upLeft;
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter];
      rows[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + predicted) & 0xff;
    }
  }
  const alpha = new Uint8Array(width * height).fill(255);
  if (channels === 4) for (let p = 0; p < alpha.length; p++) alpha[p] = rows[p * 4 + 3];
  return { width, height, alpha };
}

/** How far from the middle, as a share of the picture's side, anything visible reaches. */
function reach(png: Buffer): number {
  const { width, height, alpha } = alphaOf(png);
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (alpha[y * width + x] > 0)
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return farthest / width;
}

const colours = (folder: string) =>
  Object.fromEntries(
    [...parse(res.get(`${folder}/colors.xml`)!.toString('utf8')).querySelectorAll('color')].map((c) => [
      c.getAttribute('name') ?? '',
      c.textContent,
    ]),
  );
const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();

describe('the launcher icon and the splash screen', () => {
  // Launchers may cut the adaptive icon down to a 66 dp circle of its 108; the splash screen keeps a
  // 192 dp circle of its 288 dp icon.
  it.each([
    ['mipmap', 'ic_launcher_foreground', 33 / 108],
    ['mipmap', 'ic_launcher_monochrome', 33 / 108],
    ['drawable', 'splash_icon', 96 / 288],
    ['drawable-night', 'splash_icon', 96 / 288],
  ])('keeps %s/%s inside the circle that is always shown', (type, name, limit) => {
    for (const density of Object.keys(DENSITIES)) {
      const file = `${type}-${density}/${name}.png`;
      const { width } = pngSize(res.get(file)!);
      expect(reach(res.get(file)!), file).toBeLessThanOrEqual(limit + 1 / width);
      expect(reach(res.get(file)!), file).toBeGreaterThan(limit / 2);
    }
  });

  it("has the app's background colours, and the light one wherever the first screen shows through", () => {
    expect(colours('values').splash_background).toBe(hex(lightPalette.background));
    expect(colours('values-night').splash_background).toBe(hex(darkPalette.background));
    // What the window under the system bars takes in the app's dark theme.
    expect(colours('values').dark_theme_background).toBe(hex(darkPalette.background));
    // The app opens in the light theme whatever the system's.
    expect(colours('values').first_screen_background).toBe(hex(lightPalette.background));
    expect(config.android?.backgroundColor?.toUpperCase()).toBe(hex(lightPalette.background));
    const theme = styles(res).get('values')!.get('AppTheme.NoActionBar')!;
    expect(theme.get('android:windowBackground')).toBe('@color/first_screen_background');
  });
});
