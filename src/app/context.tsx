import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import type { AppContainer } from './container.ts';
import type { Navigator } from './navigation.ts';
import { darkMode, selectedTab } from './state.ts';

export const ContainerContext = createContext<AppContainer | null>(null);

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No AppContainer above this component');
  return container;
}

/** The navigator lives in the container too, so every screen reaches the same stack. */
export function navigatorOf(c: AppContainer): Navigator {
  return c.single<Navigator>('navigator', () => {
    throw new Error('The navigator is created by the app root');
  });
}

export function useNavigator(): Navigator {
  return navigatorOf(useContainer());
}

export function useDarkMode(): boolean {
  return useStore(darkMode(useContainer()), (s) => s.dark);
}

export function useSelectedTab(): [number, (tab: number) => void] {
  const store = selectedTab(useContainer());
  return [useStore(store, (s) => s.tab), store.getState().select];
}
