import { createElement, lazy, type ComponentType } from 'react';
import { reloadIfNewBuild } from '../core/newBuild.ts';

/**
 * A component whose code comes in a chunk of its own, fetched on first need: by `load` (ahead of time,
 * in an idle moment) or by its first render if that comes first. One fetch for the whole run; a failed
 * fetch (offline) is tried again by the next `load` or render; a chunk gone with a new build reloads the
 * page (core/newBuild.ts). Once loaded, it renders straight away,
 * without passing through the Suspense boundary around it.
 */
export function lazyComponent<P extends object>(
  fetchModule: () => Promise<{ default: ComponentType<P> }>,
): { Component: ComponentType<P>; load: () => Promise<void> } {
  let Loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const load = () =>
    (loading ??= fetchModule().then(
      (module) => void (Loaded = module.default),
      async (error: unknown) => {
        loading = undefined;
        // A chunk the server no longer has: the page reloads, and the screen keeps its spinner till then.
        if (await reloadIfNewBuild()) return new Promise<never>(() => undefined);
        throw error;
      },
    ));
  const Fetching = lazy(() => load().then(() => ({ default: Loaded! })));
  const Component = (props: P) => createElement(Loaded ?? Fetching, props);
  return { Component, load };
}

/** A module's named export as the `{ default }` that lazy loaders take: `exportOf(() => import('./A.tsx'), 'A')`. */
export function exportOf<M, K extends keyof M>(
  fetchModule: () => Promise<M>,
  name: K,
): () => Promise<{ default: M[K] }> {
  return () => fetchModule().then((module) => ({ default: module[name] }));
}

/**
 * A route's screen in a chunk of its own, named by its export:
 * `const { Component: Screen } = lazyScreen(() => import('./Screen.tsx'), 'Screen')`.
 */
export function lazyScreen<K extends string, P extends object>(
  fetchModule: () => Promise<{ [name in K]: ComponentType<P> }>,
  name: K,
): { Component: ComponentType<P>; load: () => Promise<void> } {
  return lazyComponent(exportOf(fetchModule, name));
}
