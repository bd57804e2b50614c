// Renders every SVG drawing in assets/src to a PNG of the same base name in assets/.
//
// Each drawing states its output width on its root element (data-render-width, in pixels: three times
// the widest the app draws it, on any phone and text size, for the densest screens; e2e/pictures.spec.ts
// checks) and may state a byte budget (data-max-bytes). The PNGs are committed, so this runs only when a
// drawing changes: `npm run images`.
//
// PNG rather than WebP: measured in Chromium at 4x CPU slowdown, these flat drawings decode as fast or
// faster as PNG at every size they come in (at 636 x 477, 26 ms against 41 ms lossless and 49 ms lossy),
// and lossless WebP is no smaller.
//
// Exit status is non-zero when a drawing fails to render, lacks its width, exceeds its budget, or
// uses text while no usable font is installed.
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { writeAndroidImages } from './android-images.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const sourceDir = join(root, 'assets', 'src');
const outputDir = join(root, 'assets');

// Families the drawings name in font-family, in order of preference, with the file-name prefix of
// their faces. Only these faces are loaded: scanning every system font is slow and would let the
// look of a drawing depend on whatever else happens to be installed.
const fontFamilies = [
  { family: 'Noto Sans', filePrefix: 'NotoSans-' },
  { family: 'DejaVu Sans', filePrefix: 'DejaVuSans' },
  { family: 'Liberation Sans', filePrefix: 'LiberationSans-' },
];
const fontRoots = ['/usr/share/fonts', '/usr/local/share/fonts', join(process.env.HOME ?? '/nonexistent', '.fonts')];

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...listFiles(path));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

function findFonts(): { files: string[]; defaultFamily: string } | undefined {
  const all = fontRoots.flatMap(listFiles).filter((file) => /\.(ttf|otf)$/i.test(file));
  for (const { family, filePrefix } of fontFamilies) {
    // "DejaVuSans" also prefixes the Mono and Condensed faces; keep the plain family only.
    const files = all.filter((file) => {
      const name = basename(file);
      return name.startsWith(filePrefix) && !/Mono|Condensed|ExtraLight|Display|UI/.test(name);
    });
    if (files.length > 0) return { files, defaultFamily: family };
  }
  return undefined;
}

function rootAttribute(svg: string, name: string): string | undefined {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (rootTag === undefined) return undefined;
  return new RegExp(`\\s${name}="([^"]*)"`).exec(rootTag)?.[1];
}

function positiveInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value > 0 ? value : undefined;
}

// resvg's own PNG writer compresses lightly; flat drawings shrink by about a third when encoded
// here with the best of the standard row filters at the highest deflate level. Lossless.
function encodePng(width: number, height: number, premultiplied: Buffer): Buffer {
  const rgba = Buffer.alloc(premultiplied.length);
  let opaque = true;
  for (let i = 0; i < premultiplied.length; i += 4) {
    const alpha = premultiplied[i + 3];
    if (alpha !== 255) opaque = false;
    if (alpha === 0) continue;
    for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((premultiplied[i + c] * 255) / alpha));
    rgba[i + 3] = alpha;
  }
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let p = 0, q = 0; p < rgba.length; p += 4) {
    for (let c = 0; c < channels; c++) pixels[q++] = rgba[p + c];
  }

  const filterRow = (filter: number, y: number, out: Buffer, at: number): void => {
    const row = y * stride;
    const previous = row - stride;
    out[at] = filter;
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? pixels[row + i - channels] : 0;
      const up = y > 0 ? pixels[previous + i] : 0;
      const upLeft = y > 0 && i >= channels ? pixels[previous + i - channels] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const base = left + up - upLeft;
        const toLeft = Math.abs(base - left);
        const toUp = Math.abs(base - up);
        const toUpLeft = Math.abs(base - upLeft);
        predicted = toLeft <= toUp && toLeft <= toUpLeft ? left : toUp <= toUpLeft ? up : upLeft;
      }
      out[at + 1 + i] = (pixels[row + i] - predicted) & 0xff;
    }
  };
  const rowCost = (out: Buffer, at: number): number => {
    let sum = 0;
    for (let i = at + 1; i <= at + stride; i++) sum += out[i] < 128 ? out[i] : 256 - out[i];
    return sum;
  };
  const filtered = (choice: number | 'adaptive'): Buffer => {
    const out = Buffer.alloc((stride + 1) * height);
    const trial = Buffer.alloc(stride + 1);
    for (let y = 0; y < height; y++) {
      const at = y * (stride + 1);
      if (choice !== 'adaptive') {
        filterRow(choice, y, out, at);
        continue;
      }
      let best = Infinity;
      for (let filter = 0; filter <= 4; filter++) {
        filterRow(filter, y, trial, 0);
        const cost = rowCost(trial, 0);
        if (cost < best) {
          best = cost;
          trial.copy(out, at);
        }
      }
    }
    return out;
  };
  let data = deflateSync(filtered('adaptive'), { level: 9, memLevel: 9 });
  for (const choice of [0, 1, 2, 4] as const) {
    const packed = deflateSync(filtered(choice), { level: 9, memLevel: 9 });
    if (packed.length < data.length) data = packed;
  }

  const chunk = (type: string, body: Buffer): Buffer => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'ascii');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
    return Buffer.concat([head, body, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = opaque ? 2 : 6; // truecolour, with alpha when anything is see-through
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function main(): number {
  if (!existsSync(sourceDir) || !statSync(sourceDir).isDirectory()) {
    console.error(`No drawings folder at ${sourceDir}`);
    return 1;
  }
  const sources = readdirSync(sourceDir)
    .filter((name) => name.endsWith('.svg'))
    .sort();
  if (sources.length === 0) {
    console.error(`No SVG drawings in ${sourceDir}`);
    return 1;
  }

  const needsFonts = sources.some((name) => /<text\b/.test(readFileSync(join(sourceDir, name), 'utf8')));
  const fonts = needsFonts ? findFonts() : undefined;
  if (needsFonts && fonts === undefined) {
    const families = fontFamilies.map((f) => f.family).join(', ');
    console.error(
      `Some drawings hold text, but none of the fonts ${families} was found under ${fontRoots.join(', ')}.`,
    );
    console.error('Install one of them (Debian: fonts-noto-core or fonts-dejavu-core) and run again.');
    return 1;
  }

  const failures: string[] = [];
  let rendered = 0;
  let totalBytes = 0;
  for (const name of sources) {
    const stem = name.slice(0, -'.svg'.length);
    const svg = readFileSync(join(sourceDir, name), 'utf8');
    const width = positiveInteger(rootAttribute(svg, 'data-render-width'));
    if (width === undefined) {
      failures.push(`${name}: the root <svg> needs data-render-width="<pixels>"`);
      continue;
    }
    const budget = positiveInteger(rootAttribute(svg, 'data-max-bytes'));
    const options: ResvgRenderOptions = {
      fitTo: { mode: 'width', value: width },
      logLevel: 'warn',
      font: fonts
        ? {
            loadSystemFonts: false,
            fontFiles: fonts.files,
            defaultFontFamily: fonts.defaultFamily,
            sansSerifFamily: fonts.defaultFamily,
          }
        : { loadSystemFonts: false },
    };
    let png: Buffer;
    let size: string;
    try {
      const image = new Resvg(svg, options).render();
      png = encodePng(image.width, image.height, image.pixels);
      size = `${image.width}x${image.height}`;
    } catch (error) {
      failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
      continue;
    }
    const outPath = join(outputDir, `${stem}.png`);
    writeFileSync(outPath, png);
    rendered++;
    totalBytes += png.length;
    const kb = (png.length / 1024).toFixed(1);
    const limit = budget === undefined ? '' : ` (budget ${(budget / 1024).toFixed(0)} KB)`;
    console.log(`${`assets/${stem}.png`.padEnd(32)} ${size.padStart(9)}  ${kb.padStart(6)} KB${limit}`);
    if (budget !== undefined && png.length > budget) {
      failures.push(`${name}: ${png.length} bytes is over its budget of ${budget}`);
    }
  }

  console.log(`${rendered} of ${sources.length} drawings rendered, ${(totalBytes / 1024).toFixed(1)} KB in all`);
  // The Android launcher icons and splash icon, from the logo's shield.
  failures.push(...writeAndroidImages(encodePng));
  for (const failure of failures) console.error(`FAILED ${failure}`);
  return failures.length === 0 ? 0 : 1;
}

process.exitCode = main();
