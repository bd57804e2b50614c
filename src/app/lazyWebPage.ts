import { lazy } from 'react';

/** The web page screen and its web view in a chunk of their own, loaded when a page is first opened. */
export const LazyWebPageScreen = lazy(() =>
  import('./WebPageScreen.tsx').then((module) => ({ default: module.WebPageScreen })),
);
