import { createContext, useContext, type ComponentType } from 'react';
import { lazyComponent } from './lazyComponent.ts';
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

/** A page whose code is fetched on first need: by the shell's `load` ahead of its build, or by the build. */
export function lazyPage(fetchModule: () => Promise<{ default: ComponentType }>): Pick<HomePage, 'Page' | 'load'> {
  const { Component, load } = lazyComponent(fetchModule);
  return { Page: Component, load };
}

const HomePageVisibleContext = createContext(true);

export const HomePageVisibleProvider = HomePageVisibleContext.Provider;

/** Whether this home page is the one the shell shows (true outside the shell). */
export function useHomePageVisible(): boolean {
  return useContext(HomePageVisibleContext);
}
