import type { ReactNode } from 'react';
import { lazyScreen } from '../navigation/lazyComponent.ts';
import type { RouteEntry, RouteState } from '../navigation/navigation.ts';
import { RouteArgumentError } from '../navigation/params.ts';

/** The web page screen and its web view in a chunk of their own, loaded when a page is first opened. */
const { Component: WebPageScreen } = lazyScreen(() => import('./WebPageScreen.tsx'), 'WebPageScreen');

declare module '../navigation/navigation.ts' {
  interface RouteExtras {
    /** The page title as path parameter, the absolute address as extra text. */
    '/movie/:id': string;
  }
}

/** "/movie/:id": the page title as path parameter, the absolute address as extra text. */
export function webPageParams(state: RouteState): { title: string; url: string } {
  const extra = state.extra;
  if (extra !== undefined && extra !== null && typeof extra !== 'string') {
    throw new RouteArgumentError('La URL debe ser un texto');
  }
  return { title: state.params.id ?? 'no-id', url: extra ?? '' };
}

export const webPageRoutes: RouteEntry<ReactNode>[] = [
  { path: '/movie/:id', name: 'movie-screen', build: (state) => <WebPageScreen {...webPageParams(state)} /> },
];
