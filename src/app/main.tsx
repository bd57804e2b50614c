import { createRoot } from 'react-dom/client';
import { isNativePlatform } from '../core/platform.ts';
import { clientIdTables, clientSecretTables } from 'virtual:velmora-credentials';
import 'virtual:velmora-scheme.css';
import '../ui/base.css';
import { AppConfig } from '../core/config.ts';
import { AppContainer } from '../core/container.ts';
import { credentialsFromTables } from '../core/credentials.ts';
import { earlyEnvRead } from '../core/firstScreen.ts';
import { watchForNewBuild } from '../core/newBuild.ts';
import { Navigator, type NavigationLike } from '../navigation/navigation.ts';
import { linkLocation, outsideLocation } from '../navigation/outsideLocation.ts';
import { provideNavigator } from '../navigation/useNavigator.ts';
import { AppRoot } from './AppRoot.tsx';
import { routes } from './routes.tsx';
import { appSettings } from '../core/settings.ts';
import { applyTextScale } from '../core/textScale.ts';

/**
 * Only the two portrait orientations. On the web "portrait" means both; on Android the manifest's
 * sensorPortrait already says so (the plugin's "portrait" would pin the upright one alone).
 */
async function lockPortrait(): Promise<void> {
  if (isNativePlatform()) return;
  // The plugin's web side is this very call; asking directly saves loading a chunk first.
  // Desktop browsers refuse orientation locks; that is not fatal.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  await orientation?.lock?.('portrait').catch(() => undefined);
}

/** The packaged ".env" as text, or undefined when the package has none. */
async function readPackagedEnv(): Promise<string | undefined> {
  // The page's own script starts the read while the page is parsed; the development server's page has none.
  const early = earlyEnvRead();
  if (early) return early;
  const response = await fetch('/assets/.env');
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`Cannot read .env: status ${response.status}`);
  return response.text();
}

async function bindPlatformNavigation(navigator: Navigator): Promise<void> {
  window.addEventListener('popstate', (event) => navigator.onHistoryMove(event.state));
  if (!isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    // An open sheet closes first, then the web page screen steps back through its page, then the top
    // screen is popped; at the root with nothing open, back leaves the app.
    if (!navigator.back()) void App.exitApp();
  });
  await App.addListener('appUrlOpen', ({ url }) => openOutside(navigator, linkLocation(url)));
  const launch = await App.getLaunchUrl();
  if (launch?.url) openOutside(navigator, linkLocation(launch.url));
}

/** Opens a location given from outside over the home shell; nothing it holds may stop the app. */
function openOutside(navigator: Navigator, location: string): void {
  if (location === '/') return;
  try {
    void navigator.pushRoute(location);
  } catch (error) {
    console.error('Could not open the location', location.slice(0, 200), error);
  }
}

async function start(): Promise<void> {
  watchForNewBuild();
  // Again for the development server's page, which has no page script; the same size twice is no change.
  applyTextScale();
  await lockPortrait();
  const config = new AppConfig();
  config.load(await readPackagedEnv());

  const container = new AppContainer({
    settings: appSettings(),
    config,
    credentials: credentialsFromTables(clientIdTables, clientSecretTables),
  });
  const navigator = provideNavigator(container, new Navigator(routes, '/'));
  const startLocation = outsideLocation(window.location.pathname, window.location.search);
  navigator.attachHistory(window.history, (window as { navigation?: NavigationLike }).navigation);
  // Without the platform's back button and links the app still works; it must still start.
  await bindPlatformNavigation(navigator).catch((error: unknown) => console.error('Platform navigation:', error));
  // A location given from outside opens over the home shell.
  openOutside(navigator, startLocation);

  createRoot(document.getElementById('root')!).render(<AppRoot container={container} navigator={navigator} />);
}

start().catch((error: unknown) => {
  // A packaging fault: no screen of the app is shown.
  console.error('Start-up stopped:', error);
});
