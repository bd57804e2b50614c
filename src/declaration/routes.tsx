import type { ReactNode } from 'react';
import { lazyScreen } from '../navigation/lazyComponent.ts';
import type { RouteEntry, RouteState } from '../navigation/navigation.ts';
import { asOptionalMap, optionalInteger, optionalText } from '../navigation/params.ts';

export type DeclarationMode = 'DIM' | 'DAM';

// Once its code is there (fetched ahead, see below), the screen is drawn at once, without suspending.
const lookupScreen = lazyScreen(() => import('./DeclarationLookupScreen.tsx'), 'DeclarationLookupScreen');
const DeclarationLookupRoute = lookupScreen.Component;

/**
 * Fetches and evaluates the lookup screen's code (and style sheet) ahead of its first opening, so the tap
 * on "Consulta DIM" does not pay for it. Sends no request of the app's own and creates nothing: the
 * screen's state holder is made when the screen is first drawn.
 */
export function preloadDeclarationLookup(): Promise<void> {
  return lookupScreen.load().catch(() => undefined);
}

/**
 * The extra map of "/form-dim-dam": "tipo" "DAM" in any case gives the DAM mode, any other text the DIM
 * mode; "longitud" is the most characters the number field holds (20 when missing).
 */
export interface LookupFormExtra {
  tipo?: string;
  longitud?: number;
}

declare module '../navigation/navigation.ts' {
  interface RouteExtras {
    '/form-dim-dam': LookupFormExtra | undefined;
  }
}

export function lookupFormParams(state: RouteState): { mode: DeclarationMode; maxLength: number } {
  const map = asOptionalMap<LookupFormExtra>(state.extra);
  const tipo = optionalText(map, 'tipo') ?? 'DIM';
  return { mode: tipo.toUpperCase() === 'DAM' ? 'DAM' : 'DIM', maxLength: optionalInteger(map, 'longitud') ?? 20 };
}

export const declarationRoutes: RouteEntry<ReactNode>[] = [
  { path: '/form-dim-dam', build: (state) => <DeclarationLookupRoute {...lookupFormParams(state)} /> },
];
