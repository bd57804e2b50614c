/** The nine named colours every screen takes from the current theme, as 32-bit ARGB values. */
export interface AppPalette {
  card: number;
  textPrimary: number;
  textSecondary: number;
  accent: number;
  accentDeep: number;
  shadow: number;
  background: number;
  accentSoft: number;
  border: number;
}

export type PaletteColor = keyof AppPalette;

const PALETTE_COLORS: readonly PaletteColor[] = [
  'card',
  'textPrimary',
  'textSecondary',
  'accent',
  'accentDeep',
  'shadow',
  'background',
  'accentSoft',
  'border',
];

export const lightPalette: AppPalette = {
  card: 0xffffffff,
  textPrimary: 0xff222222,
  textSecondary: 0xff555555,
  accent: 0xffd4af37,
  accentDeep: 0xffb5952f,
  shadow: 0x14000000,
  background: 0xfff9f9f9,
  accentSoft: 0x1ad4af37,
  border: 0xfff0f0f0,
};

export const darkPalette: AppPalette = {
  card: 0xff1c1c1e,
  textPrimary: 0xfff0f0f0,
  textSecondary: 0xffa0a0a0,
  accent: 0xffd4af37,
  accentDeep: 0xffa88532,
  shadow: 0x40000000,
  background: 0xff121212,
  accentSoft: 0x26d4af37,
  border: 0xff2c2c2e,
};

function isPalette(value: unknown): value is AppPalette {
  return (
    typeof value === 'object' &&
    value !== null &&
    PALETTE_COLORS.every((k) => typeof (value as Record<string, unknown>)[k] === 'number')
  );
}

/** Linear interpolation of each ARGB channel, rounded as colour channels are. */
export function lerpColor(from: number, to: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out = out * 256 + Math.round(a + (b - a) * t);
  }
  return out;
}

/** The palette part-way through a theme animation; a target that is not a palette keeps `from`. */
export function lerpPalette(from: AppPalette, to: unknown, t: number): AppPalette {
  if (!isPalette(to)) return from;
  const out = {} as AppPalette;
  for (const key of PALETTE_COLORS) out[key] = lerpColor(from[key], to[key], t);
  return out;
}

/** CSS colour text of an ARGB value. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 255 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(4)})`;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/** Custom property name of a palette colour, e.g. `--palette-text-primary`. */
const paletteVar = (key: PaletteColor) => `--palette-${kebab(key)}`;

/**
 * Stylesheet text registering each palette colour as a typed custom property, so the browser
 * interpolates it channel by channel during the 200 ms linear theme change.
 */
export function paletteStylesheet(): string {
  const registrations = PALETTE_COLORS.map(
    (k) => `@property ${paletteVar(k)}{syntax:'<color>';inherits:true;initial-value:${cssColor(lightPalette[k])}}`,
  );
  const values = (p: AppPalette) => PALETTE_COLORS.map((k) => `${paletteVar(k)}:${cssColor(p[k])}`).join(';');
  const transition = PALETTE_COLORS.map((k) => `${paletteVar(k)} 200ms linear`).join(',');
  return [
    ...registrations,
    `:root{${values(lightPalette)};transition:${transition}}`,
    `:root[data-theme="dark"]{${values(darkPalette)}}`,
  ].join('\n');
}
