import { lazy, type ReactNode } from 'react';
import type { RouteEntry, RouteState } from '../navigation/navigation.ts';
import { asOptionalMap, optionalInteger, optionalText } from '../navigation/params.ts';

export type DeclarationMode = 'DIM' | 'DAM';

/** The lookup screen in a chunk of its own: nothing of it loads before the form is first opened. */
const DeclarationLookupScreen = lazy(() =>
  import('./DeclarationLookupScreen.tsx').then((module) => ({ default: module.DeclarationLookupScreen })),
);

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
  { path: '/form-dim-dam', build: (state) => <DeclarationLookupScreen {...lookupFormParams(state)} /> },
];
