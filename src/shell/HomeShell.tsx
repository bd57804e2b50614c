import { Suspense, memo, startTransition, useEffect, useMemo, useState } from 'react';
import type { AppContainer } from '../core/container.ts';
import { useContainer, useSelectedTab } from '../core/context.tsx';
import { TopBar } from '../ui/AppHeader.tsx';
import { HomePageVisibleProvider, type HomePage } from '../navigation/homePage.ts';
import { FloatingTabBar } from './FloatingTabBar.tsx';
import './shell.css';

const HomePageSlot = memo(function HomePageSlot({
  index,
  page,
  visible,
  built,
}: {
  index: number;
  page: HomePage;
  visible: boolean;
  built: boolean;
}) {
  // Built once: a tab change only flips the slot's visibility, the page itself does not re-render.
  const content = useMemo(() => {
    if (!built) return null;
    const { Page } = page;
    return (
      <Suspense fallback={<div className="screen-loading" aria-busy="true" />}>
        {page.shellHeader && <TopBar />}
        <Page />
      </Suspense>
    );
  }, [page, built]);
  return (
    <div className="home-page" data-home-page={index} data-visible={visible} inert={!visible} aria-hidden={!visible}>
      <HomePageVisibleProvider value={visible}>{content}</HomePageVisibleProvider>
    </div>
  );
});

/**
 * The screen of "/" and "/dashboard": all five pages live together for as long as the shell does, so
 * each keeps its scroll position, typed text and results while another one is shown.
 */
export function HomeShell({
  pages,
  afterFirstFrame,
}: {
  pages: readonly HomePage[];
  /** Work that must never delay the first paint (the movie catalogue's first pages). */
  afterFirstFrame?: (container: AppContainer) => void;
}) {
  const container = useContainer();
  const [tab] = useSelectedTab();
  // The shown page is drawn in the first frame; the hidden ones are built right after it, so the
  // first paint does not wait for four pages nobody sees yet.
  const [firstTab] = useState(tab);
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => {
    // After this shell's first frame: the hidden pages, then the caller's background work.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        startTransition(() => setAllBuilt(true));
        afterFirstFrame?.(container);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [container, afterFirstFrame]);

  return (
    <div className="home-shell">
      {pages.map((page, index) => (
        <HomePageSlot
          key={index}
          index={index}
          page={page}
          visible={page.id === tab}
          built={allBuilt || page.id === firstTab || page.id === tab}
        />
      ))}
      <FloatingTabBar />
    </div>
  );
}
