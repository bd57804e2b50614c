import { describe, expect, it } from 'vitest';
import { refuseOwnOriginWebPages, shellOrigin } from './build-settings.ts';

const hosts = {
  VITE_PAYMENT_ORIGIN: 'https://pagos.example',
  VITE_TRAVELLER_FORM_ORIGIN: 'https://formularios.example',
  VITE_VEHICLE_FORM_ORIGIN: 'https://formularios.example',
  VITE_PUBLIC_SITE_ORIGIN: 'https://www.example',
};

describe('web-page hosts of an Android build', () => {
  it('accepts hosts other than the app', () => {
    expect(shellOrigin()).toBe('https://localhost');
    expect(() => refuseOwnOriginWebPages(hosts)).not.toThrow();
  });

  it.each([
    ['unset', { ...hosts, VITE_PAYMENT_ORIGIN: undefined }, /VITE_PAYMENT_ORIGIN must be set/],
    ['empty', { ...hosts, VITE_PUBLIC_SITE_ORIGIN: '' }, /VITE_PUBLIC_SITE_ORIGIN must be set/],
    ['the app origin', { ...hosts, VITE_VEHICLE_FORM_ORIGIN: 'https://localhost' }, /not be the app's own origin/],
    [
      'the app origin with a path',
      { ...hosts, VITE_TRAVELLER_FORM_ORIGIN: 'https://LOCALHOST:443/viajero' },
      /own origin/,
    ],
  ])('refuses a setting that is %s', (_, env, message) => {
    expect(() => refuseOwnOriginWebPages(env)).toThrow(message);
  });
});
