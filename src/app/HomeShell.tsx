import { Suspense, memo, startTransition, useEffect, useMemo, useState } from 'react';
import type { AppContainer } from './container.ts';
import { useContainer, useSelectedTab } from './context.tsx';
import { FloatingTabBar } from './FloatingTabBar.tsx';
import { TopBar } from './AppHeader.tsx';
import { HomePageVisibleProvider, homePages, type HomePage } from './homePages.tsx';
import './shell.css';

/** Asks the movie catalogue for the next page of its lists; nothing waits for it or shows it. */
function loadNextMoviePages(container: AppContainer): void {
  // Its own chunk: the catalogue and its HTTP client stay out of the welcome page's budget.
  import('../movies/catalogue.ts')
    .then((catalogue) => catalogue.loadNextMoviePages(container))
    .catch(() => undefined);
}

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
export function HomeShell() {
  const container = useContainer();
  const [tab] = useSelectedTab();
  // The shown page is drawn in the first frame; the hidden ones are built right after it, so the
  // first paint does not wait for four pages nobody sees yet.
  const [firstTab] = useState(tab);
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => {
    // After this shell's first frame: the hidden pages, then the movie catalogue, which never delays
    // the first paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        startTransition(() => setAllBuilt(true));
        loadNextMoviePages(container);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [container]);

  return (
    <div className="home-shell">
      {homePages.map((page, index) => (
        <HomePageSlot
          key={index}
          index={index}
          page={page}
          visible={index === tab}
          built={allBuilt || index === firstTab || index === tab}
        />
      ))}
      <FloatingTabBar />
    </div>
  );
}
