import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import type { AppContainer } from './container.ts';
import { darkMode, selectedTab, type TabId } from './state.ts';

export const ContainerContext = createContext<AppContainer | null>(null);

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No AppContainer above this component');
  return container;
}

export function useDarkMode(): boolean {
  return useStore(darkMode(useContainer()), (s) => s.dark);
}

export function useSelectedTab(): [TabId, (tab: TabId) => void] {
  const store = selectedTab(useContainer());
  return [useStore(store, (s) => s.tab), store.getState().select];
}
