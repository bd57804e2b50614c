import { useEffect } from 'react';
import { isNativePlatform } from './platform.ts';
import type { AppContainer } from './container.ts';
import { ContainerContext } from './context.tsx';
import type { Navigator } from './navigation.ts';
import { darkMode } from './state.ts';
import { StackView } from './StackView.tsx';
import { useStore } from 'zustand';

/** Status bar icons contrast with the theme: light icons on the dark theme and the reverse. */
async function followStatusBar(dark: boolean): Promise<void> {
  if (!isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
}

export function AppRoot({ container, navigator }: { container: AppContainer; navigator: Navigator }) {
  const dark = useStore(darkMode(container), (s) => s.dark);
  useEffect(() => {
    const root = document.documentElement;
    if (dark) root.dataset.theme = 'dark';
    else delete root.dataset.theme;
    followStatusBar(dark).catch(() => undefined);
  }, [dark]);
  return (
    <ContainerContext.Provider value={container}>
      <div className="app-root">
        <StackView navigator={navigator} />
      </div>
    </ContainerContext.Provider>
  );
}
