import type { ReactNode } from 'react';
import { lazyScreen } from '../navigation/lazyComponent.ts';
import type { RouteEntry, RouteState } from '../navigation/navigation.ts';
import { asMap, optionalInteger, requiredText } from '../navigation/params.ts';

// Each screen in a chunk of its own: nothing of cargo tracking loads before it is first opened.
const { Component: ManifestSearchScreen } = lazyScreen(
  () => import('./ManifestSearchScreen.tsx'),
  'ManifestSearchScreen',
);
const { Component: ManifestDetailScreen } = lazyScreen(
  () => import('./ManifestDetailScreen.tsx'),
  'ManifestDetailScreen',
);

/** The three-entry extra map of "/manifest-detail"; "stepIndex" is checked but changes nothing. */
export interface ManifestDetailExtra {
  manifestId: string;
  documentoEmbarque: string;
  stepIndex?: number;
}

declare module '../navigation/navigation.ts' {
  interface RouteExtras {
    '/seguimiento-mercancia': undefined;
    '/manifest-detail': ManifestDetailExtra;
  }
}

export function manifestDetailParams(state: RouteState): { manifestId: string; documentoEmbarque: string } {
  const map = asMap<ManifestDetailExtra>(state.extra);
  optionalInteger(map, 'stepIndex');
  return { manifestId: requiredText(map, 'manifestId'), documentoEmbarque: requiredText(map, 'documentoEmbarque') };
}

export const cargoRoutes: RouteEntry<ReactNode>[] = [
  { path: '/seguimiento-mercancia', build: () => <ManifestSearchScreen /> },
  { path: '/manifest-detail', build: (state) => <ManifestDetailScreen {...manifestDetailParams(state)} /> },
];
