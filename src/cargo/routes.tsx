import type { ReactNode } from 'react';
import type { RouteEntry, RouteState } from '../navigation/navigation.ts';
import { PlaceholderScreen } from '../navigation/NoticePages.tsx';
import { asMap, optionalInteger, requiredText } from '../navigation/params.ts';

/** The three-entry extra map of "/manifest-detail". */
export function manifestDetailParams(state: RouteState): { manifestId: string; documentoEmbarque: string } {
  const map = asMap(state.extra);
  optionalInteger(map, 'stepIndex');
  return { manifestId: requiredText(map, 'manifestId'), documentoEmbarque: requiredText(map, 'documentoEmbarque') };
}

export const cargoRoutes: RouteEntry<ReactNode>[] = [
  { path: '/seguimiento-mercancia', build: () => <PlaceholderScreen route="/seguimiento-mercancia" /> },
  {
    path: '/manifest-detail',
    build: (state) => <PlaceholderScreen route="/manifest-detail" params={manifestDetailParams(state)} />,
  },
];
