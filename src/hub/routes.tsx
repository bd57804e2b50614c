import type { ReactNode } from 'react';
import { lazyPage } from '../navigation/homePage.ts';
import { exportOf, lazyScreen } from '../navigation/lazyComponent.ts';
import type { RouteEntry } from '../navigation/navigation.ts';

/** The hub is not on the first screen: its code comes in a chunk of its own, right after it. */
const { Component: OperationsHub } = lazyScreen(() => import('./OperationsHub.tsx'), 'OperationsHub');

/** The hub as the home shell's "Trámites" page: the shell is the bottom of the stack, so no back arrow. */
export const operationsTab = lazyPage(exportOf(() => import('./OperationsHub.tsx'), 'OperationsTab'));

declare module '../navigation/navigation.ts' {
  interface RouteExtras {
    '/operaciones': undefined;
  }
}

export const hubRoutes: RouteEntry<ReactNode>[] = [{ path: '/operaciones', build: () => <OperationsHub showBack /> }];
