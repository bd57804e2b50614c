import type { ReactNode } from 'react';
import type { RouteEntry } from '../navigation/navigation.ts';
import { PlaceholderScreen } from '../navigation/NoticePages.tsx';

export const contentRoutes: RouteEntry<ReactNode>[] = [
  { path: '/emprender/guia', build: () => <PlaceholderScreen route="/emprender/guia" /> },
  { path: '/viajeros', build: () => <PlaceholderScreen route="/viajeros" /> },
];
