import capacitorConfig from '../../capacitor.config.ts';

/** The origin the app's page has inside the Android shell. */
export function shellOrigin(): string {
  const scheme = capacitorConfig.server?.androidScheme ?? 'https';
  return `${scheme}://${capacitorConfig.server?.hostname ?? 'localhost'}`;
}

/** The settings of the hosts whose pages the web page screen shows. */
export const WEB_PAGE_SETTINGS = [
  'VITE_PAYMENT_ORIGIN',
  'VITE_TRAVELLER_FORM_ORIGIN',
  'VITE_VEHICLE_FORM_ORIGIN',
  'VITE_PUBLIC_SITE_ORIGIN',
] as const;

/**
 * A page on the app's own origin inside the web page screen can reach the app's window (read it, run
 * code in it), and the app's channel is injected into such pages. The sandbox serves its pages from
 * the app's origin on purpose; a production build must point every web-page setting elsewhere, and an
 * unset one would fall back to the app's origin.
 */
export function refuseOwnOriginWebPages(env: Record<string, string | undefined>, appOrigin = shellOrigin()): void {
  for (const key of WEB_PAGE_SETTINGS) {
    const value = env[key];
    if (!value)
      throw new Error(`${key} must be set for Android builds: unset, web pages would load from the app's own origin`);
    if (new URL(value).origin === new URL(appOrigin).origin) {
      throw new Error(`${key} must not be the app's own origin (${appOrigin}) in Android builds`);
    }
  }
}
