import { lazy, type ReactNode } from 'react';
import { lazyPage } from '../navigation/homePage.ts';
import type { RouteEntry } from '../navigation/navigation.ts';

/** The hub is not on the first screen: its code comes in a chunk of its own, right after it. */
const OperationsHub = lazy(() => import('./OperationsHub.tsx').then((module) => ({ default: module.OperationsHub })));

/** The hub as the home shell's "Trámites" page: the shell is the bottom of the stack, so no back arrow. */
export const operationsTab = lazyPage(() =>
  import('./OperationsHub.tsx').then((module) => ({ default: module.OperationsTab })),
);

export const hubRoutes: RouteEntry<ReactNode>[] = [{ path: '/operaciones', build: () => <OperationsHub showBack /> }];
