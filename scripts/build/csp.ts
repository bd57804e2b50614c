/**
 * The app page's Content-Security-Policy, built from the deployment settings when the app is built
 * and written into index.html as its first element: a second layer behind "nothing from outside is
 * ever markup". Scripts come from the app's own origin only (plus the hashes of any inline script
 * the build leaves), requests go only to the configured services, frames only to the configured
 * web-page hosts and to https pages.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { loadEnv } from 'vite';
import { DEFAULT_TILE_URL, settingsFrom } from '../../src/core/settings.ts';

/** Stands for "the origin serving the app" while the settings are resolved at build time. */
const SERVING = 'https://serving-origin.invalid';

type Env = Record<string, string | undefined>;

function source(origin: string): string {
  return origin === SERVING ? "'self'" : new URL(origin).origin;
}

/**
 * The tile template's host as a source: a "{s}" subdomain placeholder in the leftmost label becomes a
 * wildcard; a placeholder anywhere else leaves only the scheme.
 */
export function tileSource(template: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)/i.exec(template);
  if (!match) return "'self'";
  const [, scheme, host] = match;
  const wildcard = host.replace(/^\{[^}]*\}(?=\.)/, '*');
  if (wildcard.includes('{')) return scheme;
  const candidate = `${scheme}//${wildcard}`;
  return candidate === SERVING ? "'self'" : candidate.toLowerCase();
}

function unique(sources: string[]): string[] {
  return [...new Set(sources)];
}

export interface PolicyOptions {
  /** Inline scripts of the page, hashed into script-src. */
  inlineScripts?: string[];
  /** Android builds without a tile setting use the public tile service. */
  android?: boolean;
}

export function contentSecurityPolicy(env: Env, options: PolicyOptions = {}): string {
  const settings = settingsFrom(env, SERVING);
  const hashes = (options.inlineScripts ?? []).map(
    (script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
  );
  const tiles = env.VITE_TILE_URL || (options.android ? DEFAULT_TILE_URL : `${SERVING}/tiles`);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...hashes]],
    // Style attributes are set by the map library and by components; no style can run script.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", 'data:', 'blob:', source(settings.movieImageOrigin), tileSource(tiles)])],
    ['font-src', ["'self'", 'data:']],
    [
      'connect-src',
      unique([
        "'self'",
        ...[settings.gatewayOrigin, settings.identityOrigin, settings.tariffOrigin, settings.movieApiOrigin].map(
          source,
        ),
      ]),
    ],
    // The web-page hosts, and any https page their links and redirects lead to: navigation inside
    // the web page screen is never stopped. No cleartext, data, blob or script frames.
    [
      'frame-src',
      unique([
        ...[
          settings.paymentOrigin,
          settings.travellerFormOrigin,
          settings.vehicleFormOrigin,
          settings.publicSiteOrigin,
        ].map(source),
        'https:',
      ]),
    ],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** Writes the policy into the built index.html, after every other change to the page. */
export function cspPlugin(): Plugin {
  let env: Env = {};
  let android = false;
  let building = false;
  return {
    name: 'velmora-csp',
    configResolved(config) {
      env = { ...loadEnv(config.mode, config.root, 'VITE_'), ...process.env };
      android = config.mode === 'android';
      building = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // The development server injects inline scripts and styles of its own.
        if (!building) return html;
        const inlineScripts = [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]);
        const policy = contentSecurityPolicy(env, { inlineScripts, android });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
        return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
      },
    },
  };
}
