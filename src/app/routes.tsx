import type { ReactNode } from 'react';
import type { RouteEntry } from './navigation.ts';
import { lookupFormParams, manifestDetailParams, webPageParams } from './params.ts';
import { PlaceholderScreen } from './Placeholder.tsx';
import { LazyWebPageScreen } from './lazyWebPage.ts';
import { HomeShell } from './HomeShell.tsx';
import { MaintenanceScreen } from './MaintenanceScreen.tsx';
import { OperationsHub } from './OperationsHub.tsx';
import { LazyDeclarationLookupScreen } from '../declaration/lazyScreen.tsx';

/** The app's one route table, in matching order. */
export const routes: RouteEntry<ReactNode>[] = [
  { path: '/', name: 'home-screen', build: () => <HomeShell /> },
  { path: '/dashboard', build: () => <HomeShell /> },
  { path: '/operaciones', build: () => <OperationsHub showBack /> },
  { path: '/notificaciones', build: () => <MaintenanceScreen moduleName="Notificaciones" /> },
  { path: '/chatbot', build: () => <MaintenanceScreen moduleName="Chat Bot" /> },
  { path: '/emprender/guia', build: () => <PlaceholderScreen route="/emprender/guia" /> },
  { path: '/emprender/simulador', build: () => <PlaceholderScreen route="/emprender/simulador" /> },
  { path: '/viajeros', build: () => <PlaceholderScreen route="/viajeros" /> },
  // Reserved for a news screen outside this app; nothing opens it.
  { path: '/noticia', build: () => <PlaceholderScreen route="/noticia" /> },
  {
    path: '/movie/:id',
    name: 'movie-screen',
    build: (state) => <LazyWebPageScreen {...webPageParams(state)} />,
  },
  {
    path: '/form-dim-dam',
    build: (state) => <LazyDeclarationLookupScreen {...lookupFormParams(state)} />,
  },
  { path: '/seguimiento-mercancia', build: () => <PlaceholderScreen route="/seguimiento-mercancia" /> },
  {
    path: '/manifest-detail',
    build: (state) => <PlaceholderScreen route="/manifest-detail" params={manifestDetailParams(state)} />,
  },
];
