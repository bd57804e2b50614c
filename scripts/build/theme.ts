import type { Plugin } from 'vite';
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { paletteStylesheet } from '../../src/core/palette.ts';

/** Seed of the app's Material 3 scheme, and the toolkit's stock seed used by the plain light pages. */
export const APP_SEED = 0xff333333;
export const STOCK_SEED = 0xff6750a4;

const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceTint',
] as const;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/** The tonal-spot scheme of a seed as CSS custom properties (`--md-sys-color-*`). */
export function schemeVariables(seed: number, dark: boolean): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const colors = MaterialDynamicColors as unknown as Record<string, { getArgb(s: SchemeTonalSpot): number }>;
  const out: Record<string, string> = {};
  for (const role of ROLES) out[`--md-sys-color-${kebab(role)}`] = hexFromArgb(colors[role].getArgb(scheme));
  return out;
}

function block(selector: string, vars: Record<string, string>): string {
  return `${selector}{${Object.entries(vars)
    .map(([k, v]) => `${k}:${v}`)
    .join(';')}}`;
}

/**
 * Computes the schemes, and writes the palette's custom properties, at build time so neither the
 * colour library nor any stylesheet building runs on the phone; the app imports
 * `virtual:velmora-scheme.css`.
 */
export function themePlugin(): Plugin {
  const id = 'virtual:velmora-scheme.css';
  const resolved = '\0' + id;
  return {
    name: 'velmora-scheme',
    resolveId: (source) => (source === id ? resolved : undefined),
    load(source) {
      if (source !== resolved) return undefined;
      return [
        paletteStylesheet(),
        block(':root', schemeVariables(APP_SEED, false)),
        block(':root[data-theme="dark"]', schemeVariables(APP_SEED, true)),
        block('.stock-light', schemeVariables(STOCK_SEED, false)),
      ].join('\n');
    },
  };
}
