import type { ReactNode } from 'react';
import { lazyScreen } from '../navigation/lazyComponent.ts';
import type { RouteEntry } from '../navigation/navigation.ts';

/** The simulator in a chunk of its own, with the chart code: nothing of it loads before it opens. */
const { Component: SimulatorScreen } = lazyScreen(() => import('./SimulatorScreen.tsx'), 'SimulatorScreen');

declare module '../navigation/navigation.ts' {
  interface RouteExtras {
    '/emprender/simulador': undefined;
  }
}

export const simulatorRoutes: RouteEntry<ReactNode>[] = [
  { path: '/emprender/simulador', build: () => <SimulatorScreen /> },
];
