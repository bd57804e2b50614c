import { createContext, useContext, type ComponentType } from 'react';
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
 * Heavy pages may be `React.lazy` components: every slot has its own Suspense boundary.
 * `useHomePageVisible()` tells a page whether it is the shown one (e.g. to resize a map when it shows).
 */
export interface HomePage {
  id: TabId;
  /** What the page is, for people and tests; tab labels live in the tab bar. */
  name: string;
  /** True when the shell lays its header bar (AppHeader, no back arrow) over the page. */
  shellHeader: boolean;
  Page: ComponentType;
}

const HomePageVisibleContext = createContext(true);

export const HomePageVisibleProvider = HomePageVisibleContext.Provider;

/** Whether this home page is the one the shell shows (true outside the shell). */
export function useHomePageVisible(): boolean {
  return useContext(HomePageVisibleContext);
}
