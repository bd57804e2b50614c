import { lazy, type ReactNode } from 'react';
import type { RouteEntry, RouteState } from '../navigation/navigation.ts';
import { asOptionalMap, optionalInteger, optionalText } from '../navigation/params.ts';

export type DeclarationMode = 'DIM' | 'DAM';

let screenModule: Promise<typeof import('./DeclarationLookupScreen.tsx')> | undefined;

/** The lookup screen in a chunk of its own, fetched when first wanted; one fetch for the whole run. */
function loadScreen(): Promise<typeof import('./DeclarationLookupScreen.tsx')> {
  screenModule ??= import('./DeclarationLookupScreen.tsx').catch((error: unknown) => {
    // A failed fetch (offline) is tried again the next time.
    screenModule = undefined;
    throw error;
  });
  return screenModule;
}

const DeclarationLookupScreen = lazy(() => loadScreen().then((module) => ({ default: module.DeclarationLookupScreen })));

/**
 * Fetches and evaluates the lookup screen's code (and style sheet) ahead of its first opening, so the tap
 * on "Consulta DIM" does not pay for it. Sends no request of the app's own and creates nothing: the
 * screen's state holder and clients are made when the screen is first drawn.
 */
export function preloadDeclarationLookup(): void {
  loadScreen().catch(() => undefined);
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
  { path: '/form-dim-dam', build: (state) => <DeclarationLookupScreen {...lookupFormParams(state)} /> },
];
