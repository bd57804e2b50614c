import type { ReactNode } from 'react';
import type { RouteEntry } from '../navigation/navigation.ts';
import { PlaceholderScreen } from '../navigation/NoticePages.tsx';

export const simulatorRoutes: RouteEntry<ReactNode>[] = [
  { path: '/emprender/simulador', build: () => <PlaceholderScreen route="/emprender/simulador" /> },
];
