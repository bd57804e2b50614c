/**
 * The first screen as index.html carries it: rendered to markup from the shell's own components when
 * the app is built (scripts/build/first-screen.ts), and shown by the page script below before the app's own
 * script has even run. See core/firstScreen.ts for how the app takes over.
 */
import { entranceKeyframes, riseInFrames } from '../ui/Entrance.tsx';
import { AppConfig } from '../core/config.ts';
import { AppContainer } from '../core/container.ts';
import { ContainerContext } from '../core/context.tsx';
import { FIRST_SCREEN_ID } from '../core/firstScreen.ts';
import { settingsFrom } from '../core/settings.ts';
import { Navigator } from '../navigation/navigation.ts';
import { provideNavigator } from '../navigation/useNavigator.ts';
import { TopBar } from '../ui/AppHeader.tsx';
import { REDUCED_MOTION_QUERY } from '../ui/motion.ts';
import { FloatingTabBar } from './FloatingTabBar.tsx';
import { WELCOME_ENTRANCE_MS, WelcomeScreen } from './WelcomeScreen.tsx';

/** The shell as it looks once its start-up steps have drawn the welcome page, in the light theme. */
export function FirstScreen() {
  // A run of its own: what these components read (the selected tab, the theme) is at its start value.
  const config = new AppConfig();
  config.load('FIRST_SCREEN=1');
  const container = new AppContainer({
    settings: settingsFrom({}, 'https://first-screen.invalid'),
    config,
    credentials: { clientId: () => '', clientSecret: () => '' },
  });
  provideNavigator(container, new Navigator([], '/'));
  return (
    <ContainerContext.Provider value={container}>
      <div id={FIRST_SCREEN_ID} data-shown="false" inert aria-hidden="true">
        <div className="home-shell">
          <div className="home-page" data-visible="true">
            <TopBar />
            <WelcomeScreen />
          </div>
          <FloatingTabBar />
        </div>
      </div>
    </ContainerContext.Provider>
  );
}

/**
 * The page script, run while index.html is parsed. It starts the one read of ".env" (the app's start
 * routine waits on the same promise) and, for the home location, shows the first screen once the file
 * has been read and is not empty, starting the welcome column's entrance in that frame. A missing or
 * empty file leaves it hidden: the app never starts, and nothing may show. The app's own script (`app`,
 * fetched and compiled meanwhile through a module preload) runs once that frame has been drawn, so its
 * start-up never holds the greeting back.
 * Serialised into the page, so it may use nothing but its arguments and the browser's globals.
 */
export function firstScreenScript(
  id: string,
  column: string,
  entrance: ReturnType<typeof entranceKeyframes>,
  reducedMotion: string,
  app: string,
): void {
  const startApp = () => {
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = app;
    document.head.append(script);
  };
  const read = fetch('/assets/.env').then((response) => {
    if (response.status === 404) return undefined;
    if (!response.ok) throw new Error(`Cannot read .env: status ${response.status}`);
    return response.text();
  });
  (window as { __velmoraEnv?: Promise<string | undefined> }).__velmoraEnv = read;
  if (location.pathname !== '/' || location.search !== '') {
    startApp();
    return;
  }
  void read
    .then(
      (text) => {
        const screen = document.getElementById(id);
        if (!text || !screen) return;
        screen.dataset.shown = 'true';
        if (matchMedia(reducedMotion).matches) return;
        const element = screen.querySelector(column);
        for (const { keyframes, options } of entrance) element?.animate(keyframes, options);
      },
      // The app's start routine reports the failure.
      () => undefined,
    )
    .then(() => requestAnimationFrame(() => setTimeout(startApp)));
}

/** The arguments the page script is serialised with. */
export function firstScreenScriptArguments(app: string): Parameters<typeof firstScreenScript> {
  return [
    FIRST_SCREEN_ID,
    '.welcome-column',
    entranceKeyframes(riseInFrames, WELCOME_ENTRANCE_MS),
    REDUCED_MOTION_QUERY,
    app,
  ];
}
