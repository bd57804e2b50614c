/** Host names are deployment settings; every unset one falls back to the origin serving the app. */
export interface Settings {
  gatewayOrigin: string;
  identityOrigin: string;
  tariffOrigin: string;
  movieApiOrigin: string;
  movieImageOrigin: string;
  paymentOrigin: string;
  travellerFormOrigin: string;
  vehicleFormOrigin: string;
  publicSiteOrigin: string;
  vantoPortalHost: string;
  tileUrl: string;
}

export const GATEWAY_BASE_PATH = '/ssu-mtr-gateway-rest';
export const TOKEN_PATH = '/realms/login/protocol/openid-connect/token';
export const TARIFF_BASE_PATH = '/sad-mar-buscador-rest';
export const MOVIE_API_BASE_PATH = '/3';
export const MOVIE_IMAGE_PATH = '/t/p/w500';
export const PAYMENT_QR_PATH = '/fmismodbnk/fpublicogeqr.jsp';
export const TRAVELLER_FORM_PATH = '/viajero/Publico250.jsp';
export const VEHICLE_FORM_PATH = '/kalvir/Parametro.jsp';
export const DEVICE_CHECK_PATH = '/consultas/';
export const PRIVACY_PATH = '/politica-de-privacidad/';
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/** Builds the settings from environment-style values; `origin` stands in for every unset host. */
export function settingsFrom(env: Record<string, string | undefined>, origin: string): Settings {
  const host = (key: string) => trimSlash(env[key] || origin);
  return {
    gatewayOrigin: host('VITE_GATEWAY_ORIGIN'),
    identityOrigin: host('VITE_IDENTITY_ORIGIN'),
    tariffOrigin: host('VITE_TARIFF_ORIGIN'),
    movieApiOrigin: host('VITE_MOVIE_API_ORIGIN'),
    movieImageOrigin: host('VITE_MOVIE_IMAGE_ORIGIN'),
    paymentOrigin: host('VITE_PAYMENT_ORIGIN'),
    travellerFormOrigin: host('VITE_TRAVELLER_FORM_ORIGIN'),
    vehicleFormOrigin: host('VITE_VEHICLE_FORM_ORIGIN'),
    publicSiteOrigin: host('VITE_PUBLIC_SITE_ORIGIN'),
    vantoPortalHost: env.VITE_VANTO_PORTAL_HOST || new URL(origin).host,
    // The Android app's own origin serves no tiles: without a setting it uses the public tile service.
    tileUrl:
      env.VITE_TILE_URL || (env.MODE === 'android' ? DEFAULT_TILE_URL : `${trimSlash(origin)}/tiles/{z}/{x}/{y}.png`),
  };
}

/** The page's own settings, from the build-time environment. */
export function appSettings(): Settings {
  return settingsFrom(import.meta.env, window.location.origin);
}
