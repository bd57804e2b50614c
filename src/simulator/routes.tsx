import type { ReactNode } from 'react';
import { lazyScreen } from '../navigation/lazyComponent.ts';
import type { RouteEntry } from '../navigation/navigation.ts';

/**
 * The simulator in a chunk of its own, with the chart code: nothing of it loads with the first screen.
 * Once its code is there (fetched ahead, see below), the screen is drawn at once, without suspending.
 */
const simulatorScreen = lazyScreen(() => import('./SimulatorScreen.tsx'), 'SimulatorScreen');
const SimulatorRoute = simulatorScreen.Component;

declare module '../navigation/navigation.ts' {
  interface RouteExtras {
    '/emprender/simulador': undefined;
  }
}

/**
 * Fetches and evaluates the simulator's code (and style sheet) ahead of its first opening, so the tap on
 * "CALCULA TUS COSTOS" does not pay for it. Sends no request of the app's own and creates nothing.
 */
export function preloadSimulator(): Promise<void> {
  return simulatorScreen.load().catch(() => undefined);
}

export const simulatorRoutes: RouteEntry<ReactNode>[] = [
  { path: '/emprender/simulador', build: () => <SimulatorRoute /> },
];
