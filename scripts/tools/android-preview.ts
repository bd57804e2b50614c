// Pictures of the Android icon and splash screen as a phone would show them, composed from the files
// `npm run images` wrote into android/app/src/main/res/, for a look by eye: screenshots/android-*.png.
// Launchers cut the adaptive icon's middle 72 dp to their own shape; the themed icon tints the
// monochrome layer; the splash screen keeps a 192 dp circle of the icon on the window's colour.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ADAPTIVE_DP, ADAPTIVE_SAFE_RADIUS_DP, SPLASH_DP, SPLASH_SAFE_RADIUS_DP, resDir } from './android-images.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = join(root, 'screenshots');

const dataUri = (file: string) => `data:image/png;base64,${readFileSync(join(resDir, file)).toString('base64')}`;
const colour = (folder: string, name: string) =>
  new RegExp(`<color name="${name}">(#[0-9A-F]{6})<`).exec(
    readFileSync(join(resDir, folder, 'colors.xml'), 'utf8'),
  )![1];

/** A superellipse, the "squircle" several launchers use, as a path around (cx, cy). */
function squircle(cx: number, cy: number, r: number, n = 4): string {
  const points: string[] = [];
  for (let i = 0; i < 360; i++) {
    const t = (i * Math.PI) / 180;
    const c = Math.cos(t);
    const s = Math.sin(t);
    const x = cx + r * Math.sign(c) * Math.abs(c) ** (2 / n);
    const y = cy + r * Math.sign(s) * Math.abs(s) ** (2 / n);
    points.push(`${x.toFixed(3)} ${y.toFixed(3)}`);
  }
  return `<path d="M${points.join(' L')} Z"/>`;
}

function write(name: string, svg: string, width: number): void {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, logLevel: 'error' }).render().asPng();
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, name), png);
  console.log(`screenshots/${name}`);
}

const c = ADAPTIVE_DP / 2;
const layer = (file: string, extra = '') =>
  `<image href="${dataUri(file)}" x="0" y="0" width="${ADAPTIVE_DP}" height="${ADAPTIVE_DP}" ${extra}/>`;
const adaptive = (shape: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${c - 36} ${c - 36} 72 72">` +
  `<clipPath id="shape">${shape}</clipPath><g clip-path="url(#shape)">` +
  `<rect width="${ADAPTIVE_DP}" height="${ADAPTIVE_DP}" fill="${colour('values', 'ic_launcher_background')}"/>` +
  `${layer('mipmap-xxxhdpi/ic_launcher_foreground.png')}</g>` +
  // The safe zone, for the eye: nothing of the shield may reach past it.
  `<circle cx="${c}" cy="${c}" r="${ADAPTIVE_SAFE_RADIUS_DP}" fill="none" stroke="#E5484D" stroke-width="0.25" stroke-dasharray="1 1"/></svg>`;

write('android-icon-circle.png', adaptive(`<circle cx="${c}" cy="${c}" r="36"/>`), 432);
write('android-icon-squircle.png', adaptive(squircle(c, c, 36)), 432);

// Android 13's themed icon: a pale tint behind, the monochrome layer's alpha in a deep tint.
write(
  'android-icon-themed.png',
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${c - 36} ${c - 36} 72 72">` +
    `<clipPath id="shape"><circle cx="${c}" cy="${c}" r="36"/></clipPath>` +
    `<mask id="mono" mask-type="alpha" maskUnits="userSpaceOnUse" x="0" y="0" width="${ADAPTIVE_DP}" height="${ADAPTIVE_DP}">` +
    `${layer('mipmap-xxxhdpi/ic_launcher_monochrome.png')}</mask>` +
    `<g clip-path="url(#shape)"><rect width="${ADAPTIVE_DP}" height="${ADAPTIVE_DP}" fill="#D7E3F7"/>` +
    `<rect width="${ADAPTIVE_DP}" height="${ADAPTIVE_DP}" fill="#1F3653" mask="url(#mono)"/></g></svg>`,
  432,
);

// The legacy bitmaps on a grey home screen, at their own xxxhdpi size.
write(
  'android-icon-legacy.png',
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 112 56"><rect width="112" height="56" fill="#6B7280"/>` +
    `<image href="${dataUri('mipmap-xxxhdpi/ic_launcher.png')}" x="4" y="4" width="48" height="48"/>` +
    `<image href="${dataUri('mipmap-xxxhdpi/ic_launcher_round.png')}" x="60" y="4" width="48" height="48"/></svg>`,
  448,
);

// The splash screen on a 360 x 800 dp phone, light and dark.
for (const [name, folder, drawable] of [
  ['android-splash-light.png', 'values', 'drawable-xxxhdpi'],
  ['android-splash-dark.png', 'values-night', 'drawable-night-xxxhdpi'],
] as const) {
  const x = 180 - SPLASH_DP / 2;
  const y = 400 - SPLASH_DP / 2;
  write(
    name,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 800">` +
      `<rect width="360" height="800" fill="${colour(folder, 'splash_background')}"/>` +
      `<clipPath id="keep"><circle cx="180" cy="400" r="${SPLASH_SAFE_RADIUS_DP}"/></clipPath>` +
      `<image href="${dataUri(`${drawable}/splash_icon.png`)}" x="${x}" y="${y}" width="${SPLASH_DP}" height="${SPLASH_DP}" clip-path="url(#keep)"/></svg>`,
    720,
  );
}
