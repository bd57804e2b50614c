import { lazy, type ReactNode } from 'react';
import type { RouteEntry } from '../navigation/navigation.ts';
import { PlaceholderScreen } from '../ui/NoticePages.tsx';

const MaintenanceScreen = lazy(() =>
  import('./MaintenanceScreen.tsx').then((module) => ({ default: module.MaintenanceScreen })),
);

export const maintenanceRoutes: RouteEntry<ReactNode>[] = [
  { path: '/notificaciones', build: () => <MaintenanceScreen moduleName="Notificaciones" /> },
  { path: '/chatbot', build: () => <MaintenanceScreen moduleName="Chat Bot" /> },
  // Reserved for a news screen outside this app; nothing opens it.
  { path: '/noticia', build: () => <PlaceholderScreen route="/noticia" /> },
];
