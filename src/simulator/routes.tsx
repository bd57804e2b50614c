import { lazy, type ReactNode } from 'react';
import type { RouteEntry } from '../navigation/navigation.ts';

/** The simulator in a chunk of its own, with the chart code: nothing of it loads before it opens. */
const SimulatorScreen = lazy(() =>
  import('./SimulatorScreen.tsx').then((module) => ({ default: module.SimulatorScreen })),
);

export const simulatorRoutes: RouteEntry<ReactNode>[] = [
  { path: '/emprender/simulador', build: () => <SimulatorScreen /> },
];
