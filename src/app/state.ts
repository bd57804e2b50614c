import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppContainer } from './container.ts';

export interface DarkModeState {
  dark: boolean;
  toggle(): void;
}

export interface SelectedTabState {
  tab: number;
  select(tab: number): void;
}

/** Application-wide theme switch: light at every start, never stored. */
export function darkMode(c: AppContainer): StoreApi<DarkModeState> {
  return c.single('darkMode', () =>
    createStore<DarkModeState>((set, get) => ({ dark: false, toggle: () => set({ dark: !get().dark }) })),
  );
}

/** Index of the home shell's visible page, shared by every shell; starts on the welcome page. */
export function selectedTab(c: AppContainer): StoreApi<SelectedTabState> {
  return c.single('selectedTab', () =>
    createStore<SelectedTabState>((set, get) => ({
      tab: 2,
      select: (tab) => {
        if (get().tab !== tab) set({ tab });
      },
    })),
  );
}
