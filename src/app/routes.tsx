import type { ReactNode } from 'react';
import { cargoRoutes } from '../cargo/routes.tsx';
import { contentRoutes } from '../content/routes.tsx';
import { declarationRoutes, preloadDeclarationLookup } from '../declaration/routes.tsx';
import { hubRoutes } from '../hub/routes.tsx';
import { maintenanceRoutes } from '../maintenance/routes.tsx';
import type { RouteEntry } from '../navigation/navigation.ts';
import { HomeShell } from '../shell/HomeShell.tsx';
import { preloadSimulator, simulatorRoutes } from '../simulator/routes.tsx';
import { webPageRoutes } from '../webpage/routes.tsx';
import type { AppContainer } from '../core/container.ts';
import { runInIdleSlices } from '../core/idle.ts';
import { preloadHaptics } from '../core/haptics.ts';
import { homePages } from './homePages.tsx';

/** Asks the movie catalogue for the next page of its lists; nothing waits for it or shows it. */
function loadNextMoviePages(container: AppContainer): void {
  // Its own chunk: the catalogue and its HTTP client stay out of the welcome page's budget.
  // Each list's first request costs a task of its own: one per idle period.
  import('../movies/catalogue.ts')
    .then((catalogue) => void catalogue.loadNextMoviePages(container, runInIdleSlices))
    .catch(() => undefined);
}

/**
 * The code of the other screens a first tap opens, fetched and evaluated ahead: their routes' own
 * imports then find it there and the tap pays for drawing the screen only. Nothing is created.
 */
const otherScreens = [
  () => import('../cargo/ManifestSearchScreen.tsx'),
  () => import('../cargo/ManifestDetailScreen.tsx'),
  () => import('../webpage/WebPageScreen.tsx'),
  () => import('../content/ImportGuidesScreen.tsx'),
].map((fetchModule) => () => fetchModule().catch(() => undefined));

/**
 * Once start-up is over: the movie pages, and the code that a first tap would otherwise fetch and
 * evaluate: the haptics plugin (every tab button plays it), the lookup form, the simulator and the
 * other screens. Each in an idle period of its own, so none of them makes one long task.
 */
function afterStartUp(container: AppContainer): void {
  loadNextMoviePages(container);
  runInIdleSlices([preloadHaptics, preloadDeclarationLookup, preloadSimulator, ...otherScreens]);
}

declare module '../navigation/navigation.ts' {
  interface RouteExtras {
    '/': undefined;
    '/dashboard': undefined;
  }
}

const homeShell = () => <HomeShell pages={homePages} afterFirstFrame={afterStartUp} />;

/** The app's one route table, in matching order: the home shell, then each feature's own entries. */
export const routes: RouteEntry<ReactNode>[] = [
  { path: '/', name: 'home-screen', build: homeShell },
  { path: '/dashboard', build: homeShell },
  ...hubRoutes,
  ...maintenanceRoutes,
  ...contentRoutes,
  ...simulatorRoutes,
  ...webPageRoutes,
  ...declarationRoutes,
  ...cargoRoutes,
];
