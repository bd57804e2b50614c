import { useEffect } from 'react';
import type { AppContainer } from '../core/container.ts';
import { ContainerContext } from '../core/context.tsx';
import type { Navigator } from '../navigation/navigation.ts';
import { darkMode } from '../core/state.ts';
import { StackView, type StackPages } from '../navigation/StackView.tsx';
import { NotFoundPage, ScreenErrorPage } from '../ui/NoticePages.tsx';
import { useStore } from 'zustand';
import { keepFocusedFieldInView } from '../ui/focusedField.ts';
import { followSystemBars } from '../core/systemBars.ts';

const stackPages: StackPages = { NotFound: NotFoundPage, ScreenError: ScreenErrorPage };

export function AppRoot({ container, navigator }: { container: AppContainer; navigator: Navigator }) {
  const dark = useStore(darkMode(container), (s) => s.dark);
  useEffect(() => {
    const root = document.documentElement;
    if (dark) root.dataset.theme = 'dark';
    else delete root.dataset.theme;
    followSystemBars(dark).catch(() => undefined);
  }, [dark]);
  useEffect(() => keepFocusedFieldInView(), []);
  return (
    <ContainerContext.Provider value={container}>
      <div className="app-root">
        <StackView navigator={navigator} pages={stackPages} />
      </div>
    </ContainerContext.Provider>
  );
}
