import type { ReactNode } from 'react';
import { lazyScreen } from '../navigation/lazyComponent.ts';
import type { RouteEntry } from '../navigation/navigation.ts';
import { PlaceholderScreen } from '../ui/NoticePages.tsx';

const { Component: MaintenanceScreen } = lazyScreen(() => import('./MaintenanceScreen.tsx'), 'MaintenanceScreen');

declare module '../navigation/navigation.ts' {
  interface RouteExtras {
    '/notificaciones': undefined;
    '/chatbot': undefined;
    '/noticia': undefined;
  }
}

export const maintenanceRoutes: RouteEntry<ReactNode>[] = [
  { path: '/notificaciones', build: () => <MaintenanceScreen moduleName="Notificaciones" /> },
  { path: '/chatbot', build: () => <MaintenanceScreen moduleName="Chat Bot" /> },
  // Reserved for a news screen outside this app; nothing opens it.
  { path: '/noticia', build: () => <PlaceholderScreen route="/noticia" /> },
];
