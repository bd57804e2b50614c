import { createStore, type StoreApi } from 'zustand/vanilla';
import { Key, type AppContainer } from './container.ts';

export interface DarkModeState {
  dark: boolean;
  toggle(): void;
}

/** The home shell's pages, in their order on the screen. */
export const TAB_IDS = ['travellers', 'operations', 'welcome', 'entrepreneur', 'contact'] as const;

export type TabId = (typeof TAB_IDS)[number];

export interface SelectedTabState {
  tab: TabId;
  select: (tab: TabId) => void;
}

const DARK_MODE = new Key<StoreApi<DarkModeState>>('darkMode');

/** Application-wide theme switch: light at every start, never stored. */
export function darkMode(c: AppContainer): StoreApi<DarkModeState> {
  return c.single(DARK_MODE, () =>
    createStore<DarkModeState>((set, get) => ({ dark: false, toggle: () => set({ dark: !get().dark }) })),
  );
}

const SELECTED_TAB = new Key<StoreApi<SelectedTabState>>('selectedTab');

/** The home shell's visible page, shared by every shell; starts on the welcome page. */
export function selectedTab(c: AppContainer): StoreApi<SelectedTabState> {
  return c.single(SELECTED_TAB, () =>
    createStore<SelectedTabState>((set, get) => ({
      tab: 'welcome',
      select: (tab) => {
        if (get().tab !== tab) set({ tab });
      },
    })),
  );
}
