// The Android app's launcher icons, splash icon and their colours, drawn from the shield of the agency
// logo (assets/src/logoVN.svg) and the app's palette, so that they stay in step with both. Part of
// `npm run images`; writes into android/app/src/main/res/.
//
// Bitmaps at the five densities rather than vector drawables: the shield uses strokes, rotated
// ellipses and (for the themed icon) cut-outs, which the renderer here draws exactly and a hand-made
// vector conversion would only approximate.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { darkPalette, lightPalette } from '../../src/core/palette.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const resDir = join(root, 'android', 'app', 'src', 'main', 'res');

export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The shield's colours in the logo, and the light grey the header's dark-theme filter turns its greys into. */
const INK = '#2B2F36';
const GOLDS = ['#D4AF37', '#B5952F'];
const INK_ON_DARK = '#EDEDF2';

/** The smallest circle around the shield, in the logo's units (measured on its rendering). */
const SHIELD_CENTRE = { x: 40, y: 37.75 };
const SHIELD_RADIUS = 40.45;

/** Adaptive icons are 108 dp squares; launchers may cut away anything outside the central 66 dp circle. */
export const ADAPTIVE_DP = 108;
export const ADAPTIVE_SAFE_RADIUS_DP = 33;
/** Android 12's splash icon without an icon background: 288 dp, shown inside a 192 dp circle. */
export const SPLASH_DP = 288;
export const SPLASH_SAFE_RADIUS_DP = 96;
const LEGACY_DP = 48;

/** The launcher icon's backdrop: the palette's gold, on which the dark shield stands out. */
export const iconBackground = lightPalette.accent;

const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();

/** The `<g id="emblem">` of the logo, its shield and everything drawn on it. */
export function emblemOf(logoSvg: string): string {
  const start = logoSvg.indexOf('<g id="emblem">');
  if (start < 0) throw new Error('assets/src/logoVN.svg has no <g id="emblem"> group');
  const tags = /<g\b[^>]*?(\/?)>|<\/g>/g;
  tags.lastIndex = start;
  let depth = 0;
  for (let tag = tags.exec(logoSvg); tag; tag = tags.exec(logoSvg)) {
    if (tag[0] === '</g>') depth--;
    else if (tag[1] !== '/') depth++;
    if (depth === 0) return logoSvg.slice(start, tags.lastIndex);
  }
  throw new Error('assets/src/logoVN.svg: the emblem group is not closed');
}

/** The shield centred on (cx, cy), scaled so that its smallest enclosing circle has the given radius. */
function placed(emblem: string, cx: number, cy: number, radius: number): string {
  const scale = radius / SHIELD_RADIUS;
  return `<g transform="translate(${cx} ${cy}) scale(${scale}) translate(${-SHIELD_CENTRE.x} ${-SHIELD_CENTRE.y})">${emblem}</g>`;
}

const recolour = (emblem: string, from: string[], to: string) =>
  from.reduce((svg, colour) => svg.replaceAll(`"${colour}"`, `"${to}"`), emblem);

const svgOf = (dp: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${dp} ${dp}" width="${dp}" height="${dp}">${body}</svg>`;

/** Radius of the shield's circle in the adaptive icon: inside the safe zone, with a little air. */
const ADAPTIVE_SHIELD_RADIUS = 31;

/** The adaptive icon's foreground layer: the shield alone on a transparent 108 dp square. */
export function foregroundSvg(emblem: string): string {
  const c = ADAPTIVE_DP / 2;
  return svgOf(ADAPTIVE_DP, placed(emblem, c, c, ADAPTIVE_SHIELD_RADIUS));
}

/**
 * The themed-icon layer of Android 13: only its alpha counts, tinted by the system. The shield's body is
 * opaque and everything gold on it is cut out, so the star, key and laurels show as the tint's backdrop.
 */
export function monochromeSvg(emblem: string): string {
  const c = ADAPTIVE_DP / 2;
  const mask = recolour(recolour(emblem, [INK], '#FFFFFF'), GOLDS, '#000000');
  return svgOf(
    ADAPTIVE_DP,
    `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${ADAPTIVE_DP}" height="${ADAPTIVE_DP}">` +
      `${placed(mask, c, c, ADAPTIVE_SHIELD_RADIUS)}</mask>` +
      `<rect width="${ADAPTIVE_DP}" height="${ADAPTIVE_DP}" fill="#000000" mask="url(#cut)"/>`,
  );
}

/**
 * The icon for launchers before Android 8, which show the bitmap as it is: a rounded square or a
 * circle 44 dp across in the 48 dp icon, holding what an adaptive icon shows of its 72 dp middle.
 */
export function legacySvg(emblem: string, round: boolean): string {
  const side = 44;
  const inset = (LEGACY_DP - side) / 2;
  const shape = round
    ? `<circle cx="${LEGACY_DP / 2}" cy="${LEGACY_DP / 2}" r="${side / 2}"/>`
    : `<rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="6"/>`;
  const radius = (ADAPTIVE_SHIELD_RADIUS * side) / 72;
  return svgOf(
    LEGACY_DP,
    `<clipPath id="shape">${shape}</clipPath><g clip-path="url(#shape)">` +
      `<rect width="${LEGACY_DP}" height="${LEGACY_DP}" fill="${hex(iconBackground)}"/>` +
      `${placed(emblem, LEGACY_DP / 2, LEGACY_DP / 2, radius)}</g>`,
  );
}

/** Radius of the shield's circle on the splash screen, well inside the circle the system keeps. */
const SPLASH_SHIELD_RADIUS = 66;

/** The splash icon: the shield on nothing (the window shows the background colour); greys lightened in the dark theme. */
export function splashSvg(emblem: string, dark: boolean): string {
  const shield = dark ? recolour(emblem, [INK], INK_ON_DARK) : emblem;
  return svgOf(SPLASH_DP, placed(shield, SPLASH_DP / 2, SPLASH_DP / 2, SPLASH_SHIELD_RADIUS));
}

/** The colour resources the icon and the splash screen use, for values/ and values-night/. */
export function colourResources(): Record<string, string> {
  const file = (entries: [string, number, string][]) =>
    '<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by `npm run images` from src/core/palette.ts. -->\n<resources>\n' +
    entries
      .map(([name, argb, why]) => `    <!-- ${why} -->\n    <color name="${name}">${hex(argb)}</color>\n`)
      .join('') +
    '</resources>\n';
  return {
    'values/colors.xml': file([
      ['ic_launcher_background', iconBackground, 'Backdrop of the launcher icon.'],
      ['splash_background', lightPalette.background, 'The splash screen: the light theme.'],
      // The app opens in the light theme whatever the system's, so the window behind the web view is light.
      ['first_screen_background', lightPalette.background, 'The window behind the web view.'],
      // Laid over the window by the WindowTheme plugin when the app switches to its dark theme.
      ['dark_theme_background', darkPalette.background, 'The window under the system bars in the dark theme.'],
    ]),
    'values-night/colors.xml': file([
      ['splash_background', darkPalette.background, 'The splash screen: the dark theme.'],
    ]),
  };
}

/** Every bitmap written, by its path under res/, with its drawing and its size in dp. */
export function androidPictures(logoSvg: string): { file: string; svg: string; dp: number }[] {
  const emblem = emblemOf(logoSvg);
  const pictures: { file: string; svg: string; dp: number }[] = [];
  for (const density of Object.keys(DENSITIES)) {
    pictures.push(
      { file: `mipmap-${density}/ic_launcher_foreground.png`, svg: foregroundSvg(emblem), dp: ADAPTIVE_DP },
      { file: `mipmap-${density}/ic_launcher_monochrome.png`, svg: monochromeSvg(emblem), dp: ADAPTIVE_DP },
      { file: `mipmap-${density}/ic_launcher.png`, svg: legacySvg(emblem, false), dp: LEGACY_DP },
      { file: `mipmap-${density}/ic_launcher_round.png`, svg: legacySvg(emblem, true), dp: LEGACY_DP },
      { file: `drawable-${density}/splash_icon.png`, svg: splashSvg(emblem, false), dp: SPLASH_DP },
      { file: `drawable-night-${density}/splash_icon.png`, svg: splashSvg(emblem, true), dp: SPLASH_DP },
    );
  }
  return pictures;
}

/** A drawing rendered `px` pixels square, as resvg's premultiplied RGBA. */
function render(svg: string, px: number): { width: number; height: number; pixels: Buffer } {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: px },
    logLevel: 'error',
    font: { loadSystemFonts: false },
  }).render();
  return { width: image.width, height: image.height, pixels: image.pixels };
}

type Encode = (width: number, height: number, premultiplied: Buffer) => Buffer;

/** Writes every Android picture and colour file; returns the failures. */
export function writeAndroidImages(encode: Encode): string[] {
  const logo = readFileSync(join(root, 'assets', 'src', 'logoVN.svg'), 'utf8');
  const failures: string[] = [];
  let bytes = 0;
  let pictures: ReturnType<typeof androidPictures>;
  try {
    pictures = androidPictures(logo);
  } catch (error) {
    return [`Android pictures: ${error instanceof Error ? error.message : String(error)}`];
  }
  for (const { file, svg, dp } of pictures) {
    const density = /-(\w+dpi)\//.exec(file)![1] as keyof typeof DENSITIES;
    const px = Math.round(dp * DENSITIES[density]);
    try {
      const image = render(svg, px);
      const png = encode(image.width, image.height, image.pixels);
      mkdirSync(dirname(join(resDir, file)), { recursive: true });
      writeFileSync(join(resDir, file), png);
      bytes += png.length;
    } catch (error) {
      failures.push(`${file}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  for (const [file, text] of Object.entries(colourResources())) {
    mkdirSync(dirname(join(resDir, file)), { recursive: true });
    writeFileSync(join(resDir, file), text);
  }
  console.log(`${pictures.length} Android pictures rendered, ${(bytes / 1024).toFixed(1)} KB in all`);
  return failures;
}
