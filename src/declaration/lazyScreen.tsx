import { lazy } from 'react';

/** The lookup screen in a chunk of its own: nothing of it loads before the form is first opened. */
export const LazyDeclarationLookupScreen = lazy(() =>
  import('./DeclarationLookupScreen.tsx').then((module) => ({ default: module.DeclarationLookupScreen })),
);
