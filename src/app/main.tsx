import { createRoot } from 'react-dom/client';
import { isNativePlatform } from '../core/platform.ts';
import { clientIdTables, clientSecretTables } from 'virtual:velmora-credentials';
import 'virtual:velmora-scheme.css';
import '../ui/base.css';
import { AppConfig } from '../core/config.ts';
import { AppContainer } from '../core/container.ts';
import { credentialsFromTables } from '../core/credentials.ts';
import { Navigator } from '../navigation/navigation.ts';
import { provideNavigator } from '../navigation/useNavigator.ts';
import { AppRoot } from './AppRoot.tsx';
import { routes } from './routes.tsx';
import { appSettings } from '../core/settings.ts';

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
  // index.html preloads this request, so it travels while the script is parsed.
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
    if (navigator.depth > 1) navigator.popRoute();
    else void App.exitApp();
  });
  await App.addListener('appUrlOpen', ({ url }) => {
    const link = new URL(url);
    void navigator.pushRoute(link.pathname + link.search);
  });
  const launch = await App.getLaunchUrl();
  if (launch?.url) {
    const link = new URL(launch.url);
    if (link.pathname !== '/') void navigator.pushRoute(link.pathname + link.search);
  }
}

async function start(): Promise<void> {
  await lockPortrait();
  const config = new AppConfig();
  config.load(await readPackagedEnv());

  const container = new AppContainer({
    settings: appSettings(),
    config,
    credentials: credentialsFromTables(clientIdTables, clientSecretTables),
  });
  const navigator = provideNavigator(container, new Navigator(routes, '/'));
  const startLocation = window.location.pathname + window.location.search;
  navigator.attachHistory(window.history);
  await bindPlatformNavigation(navigator);
  // A location given from outside opens over the home shell.
  if (startLocation !== '/') void navigator.pushRoute(startLocation);

  createRoot(document.getElementById('root')!).render(<AppRoot container={container} navigator={navigator} />);
}

start().catch((error: unknown) => {
  // A packaging fault: no screen of the app is shown.
  console.error('Start-up stopped:', error);
});
