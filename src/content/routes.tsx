import type { ReactNode } from 'react';
import { lazyPage } from '../navigation/homePage.ts';
import { exportOf, lazyScreen } from '../navigation/lazyComponent.ts';
import type { RouteEntry } from '../navigation/navigation.ts';

// Their own chunk: the guide texts, the sheet and these screens stay out of the first screen's budget.
const { Component: TravellersScreen } = lazyScreen(() => import('./TravellersScreen.tsx'), 'TravellersScreen');
const { Component: ImportGuidesScreen } = lazyScreen(() => import('./ImportGuidesScreen.tsx'), 'ImportGuidesScreen');

/** The "Viajero" tab's page: the travellers screen without a back arrow. */
export const travellersTab = lazyPage(exportOf(() => import('./TravellersScreen.tsx'), 'TravellersTab'));

/** The "Emprender" tab's page. */
export const entrepreneurHub = lazyPage(exportOf(() => import('./EntrepreneurHub.tsx'), 'EntrepreneurHub'));

declare module '../navigation/navigation.ts' {
  interface RouteExtras {
    '/emprender/guia': undefined;
    '/viajeros': undefined;
  }
}

export const contentRoutes: RouteEntry<ReactNode>[] = [
  { path: '/emprender/guia', build: () => <ImportGuidesScreen /> },
  { path: '/viajeros', build: () => <TravellersScreen showBack /> },
];
