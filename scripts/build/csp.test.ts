import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, tileSource } from './csp.ts';

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the page policy', () => {
  it('allows only the app itself when every host is the serving origin', () => {
    expect(directives(contentSecurityPolicy({}))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'frame-src': ["'self'", 'https:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
    });
  });

  it('names each configured service where it is used, and hashes inline scripts', () => {
    const policy = directives(
      contentSecurityPolicy(
        {
          VITE_GATEWAY_ORIGIN: 'https://gw.example/',
          VITE_IDENTITY_ORIGIN: 'https://id.example:8443',
          VITE_TARIFF_ORIGIN: 'https://tarifas.example',
          VITE_MOVIE_API_ORIGIN: 'https://api.movies.example',
          VITE_MOVIE_IMAGE_ORIGIN: 'https://img.movies.example',
          VITE_PAYMENT_ORIGIN: 'https://pagos.example',
          VITE_TRAVELLER_FORM_ORIGIN: 'https://formularios.example',
          VITE_VEHICLE_FORM_ORIGIN: 'https://formularios.example',
          VITE_PUBLIC_SITE_ORIGIN: 'https://www.example',
          VITE_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
        },
        { inlineScripts: ['console.log(1)'] },
      ),
    );
    expect(policy['script-src']).toEqual(["'self'", "'sha256-CihokcEcBW4atb/CW/XWsvWwbTjqwQlE9nj9ii5ww5M='"]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://gw.example',
      'https://id.example:8443',
      'https://tarifas.example',
      'https://api.movies.example',
    ]);
    expect(policy['frame-src']).toEqual([
      'https://pagos.example',
      'https://formularios.example',
      'https://www.example',
      'https:',
    ]);
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://img.movies.example',
      'https://*.tiles.example',
    ]);
  });

  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example/{z}/{x}/{y}.png', 'https://*.tile.example'],
    ['https://tiles.example:8080/{z}/{x}/{y}.png', 'https://tiles.example:8080'],
    ['https://a.{s}.example/{z}.png', 'https:'],
  ])('takes the tile source of %s as %s', (template, expected) => {
    expect(tileSource(template)).toBe(expected);
  });

  it('lets an Android build without a tile setting load the public tiles', () => {
    expect(directives(contentSecurityPolicy({}, { android: true }))['img-src']).toContain(
      'https://tile.openstreetmap.org',
    );
  });
});
