import type { ReactNode } from 'react';
import { lazyComponent } from '../navigation/lazyComponent.ts';
import type { RouteEntry, RouteState } from '../navigation/navigation.ts';
import { asOptionalMap, optionalInteger, optionalText } from '../navigation/params.ts';
import type { DeclarationLookupScreenProps } from './DeclarationLookupScreen.tsx';

export type DeclarationMode = 'DIM' | 'DAM';

// Once its code is there (fetched ahead, see below), the screen is drawn at once, without suspending.
const lookupScreen = lazyComponent<DeclarationLookupScreenProps>(() =>
  import('./DeclarationLookupScreen.tsx').then((module) => ({ default: module.DeclarationLookupScreen })),
);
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
export function lookupFormParams(state: RouteState): { mode: DeclarationMode; maxLength: number } {
  const map = asOptionalMap(state.extra);
  const tipo = optionalText(map, 'tipo') ?? 'DIM';
  return { mode: tipo.toUpperCase() === 'DAM' ? 'DAM' : 'DIM', maxLength: optionalInteger(map, 'longitud') ?? 20 };
}

export const declarationRoutes: RouteEntry<ReactNode>[] = [
  { path: '/form-dim-dam', build: (state) => <DeclarationLookupRoute {...lookupFormParams(state)} /> },
];
