import { createContext, createElement, lazy, useContext, type ComponentType } from 'react';
import type { TabId } from '../core/state.ts';

/**
 * One page of the home shell.
 *
 * The page fills the slot the shell gives it (a flex column of the whole screen height):
 * - with `shellHeader: false` the page draws its own top bar (e.g. `<TopBar />` without back arrow)
 *   followed by its scrolling body;
 * - with `shellHeader: true` the shell lays its header bar on top and the page draws only its body.
 * The floating tab bar covers the bottom of the slot: a scrolling body that uses the `screen-body` class
 * gets the room automatically; any other scroll container ends with
 * `padding-bottom: var(--floating-bar-clearance)`.
 * Heavy pages come in chunks of their own (`lazyPage`): every slot has its own Suspense boundary, and
 * the shell fetches a page's chunk in an idle period of its own before it builds the page.
 * `useHomePageVisible()` tells a page whether it is the shown one (e.g. to resize a map when it shows).
 */
export interface HomePage {
  id: TabId;
  /** What the page is, for people and tests; tab labels live in the tab bar. */
  name: string;
  /** True when the shell lays its header bar (AppHeader, no back arrow) over the page. */
  shellHeader: boolean;
  Page: ComponentType;
  /** Fetches the page's code, for a page in a chunk of its own; resolves once it can be built at once. */
  load?: () => Promise<unknown>;
}

/**
 * A page whose code is fetched on first need: by `load`, or by the first build if that comes first.
 * Once loaded, the page builds straight away, without passing through its Suspense boundary.
 */
export function lazyPage(fetchModule: () => Promise<{ default: ComponentType }>): Pick<HomePage, 'Page' | 'load'> {
  let Loaded: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  const load = () =>
    (loading ??= fetchModule().then(
      (module) => void (Loaded = module.default),
      (error: unknown) => {
        // A failed fetch may be tried again by the next build.
        loading = undefined;
        throw error;
      },
    ));
  const Fetching = lazy(() => load().then(() => ({ default: Loaded! })));
  const Page = () => createElement(Loaded ?? Fetching);
  return { Page, load };
}

const HomePageVisibleContext = createContext(true);

export const HomePageVisibleProvider = HomePageVisibleContext.Provider;

/** Whether this home page is the one the shell shows (true outside the shell). */
export function useHomePageVisible(): boolean {
  return useContext(HomePageVisibleContext);
}
