import { lazy, type ReactNode } from 'react';
import { lazyPage } from '../navigation/homePage.ts';
import type { RouteEntry } from '../navigation/navigation.ts';

// Their own chunk: the guide texts, the sheet and these screens stay out of the first screen's budget.
const TravellersScreen = lazy(() => import('./TravellersScreen.tsx').then((m) => ({ default: m.TravellersScreen })));
const ImportGuidesScreen = lazy(() =>
  import('./ImportGuidesScreen.tsx').then((m) => ({ default: m.ImportGuidesScreen })),
);

/** The "Viajero" tab's page: the travellers screen without a back arrow. */
export const travellersTab = lazyPage(() =>
  import('./TravellersScreen.tsx').then((m) => ({ default: m.TravellersTab })),
);

/** The "Emprender" tab's page. */
export const entrepreneurHub = lazyPage(() =>
  import('./EntrepreneurHub.tsx').then((m) => ({ default: m.EntrepreneurHub })),
);

export const contentRoutes: RouteEntry<ReactNode>[] = [
  { path: '/emprender/guia', build: () => <ImportGuidesScreen /> },
  { path: '/viajeros', build: () => <TravellersScreen showBack /> },
];
