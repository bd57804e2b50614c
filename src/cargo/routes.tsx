import { lazy, type ReactNode } from 'react';
import type { RouteEntry, RouteState } from '../navigation/navigation.ts';
import { asMap, optionalInteger, requiredText } from '../navigation/params.ts';

// Each screen in a chunk of its own: nothing of cargo tracking loads before it is first opened.
const ManifestSearchScreen = lazy(() =>
  import('./ManifestSearchScreen.tsx').then((module) => ({ default: module.ManifestSearchScreen })),
);
const ManifestDetailScreen = lazy(() =>
  import('./ManifestDetailScreen.tsx').then((module) => ({ default: module.ManifestDetailScreen })),
);

/** The three-entry extra map of "/manifest-detail"; "stepIndex" is checked but changes nothing. */
export function manifestDetailParams(state: RouteState): { manifestId: string; documentoEmbarque: string } {
  const map = asMap(state.extra);
  optionalInteger(map, 'stepIndex');
  return { manifestId: requiredText(map, 'manifestId'), documentoEmbarque: requiredText(map, 'documentoEmbarque') };
}

export const cargoRoutes: RouteEntry<ReactNode>[] = [
  { path: '/seguimiento-mercancia', build: () => <ManifestSearchScreen /> },
  { path: '/manifest-detail', build: (state) => <ManifestDetailScreen {...manifestDetailParams(state)} /> },
];
