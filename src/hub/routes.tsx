import type { ReactNode } from 'react';
import type { RouteEntry } from '../navigation/navigation.ts';
import { OperationsHub } from './OperationsHub.tsx';

export const hubRoutes: RouteEntry<ReactNode>[] = [{ path: '/operaciones', build: () => <OperationsHub showBack /> }];
