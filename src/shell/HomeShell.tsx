import { Suspense, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppContainer } from '../core/container.ts';
import { useContainer, useSelectedTab } from '../core/context.tsx';
import { dropFirstScreen } from '../core/firstScreen.ts';
import { inStages, stage } from '../core/idle.ts';
import type { TabId } from '../core/state.ts';
import { TopBar } from '../ui/AppHeader.tsx';
import { HomePageVisibleProvider, type HomePage } from '../navigation/homePage.ts';
import { FloatingTabBar } from './FloatingTabBar.tsx';
import './shell.css';

/** How much of a page exists: none yet, only the shell's header over it, or all of it. */
type Built = 'nothing' | 'header' | 'page';

const HomePageSlot = memo(function HomePageSlot({
  index,
  page,
  visible,
  built,
}: {
  index: number;
  page: HomePage;
  visible: boolean;
  built: Built;
}) {
  // Built once: a tab change only flips the slot's visibility, the page itself does not re-render.
  const content = useMemo(() => {
    if (built === 'nothing') return null;
    const { Page } = page;
    return (
      <Suspense fallback={<div className="screen-loading" aria-busy="true" />}>
        {page.shellHeader && <TopBar />}
        {built === 'page' && <Page />}
      </Suspense>
    );
  }, [page, built]);
  return (
    <div className="home-page" data-home-page={index} data-visible={visible} inert={!visible} aria-hidden={!visible}>
      <HomePageVisibleProvider value={visible}>{content}</HomePageVisibleProvider>
    </div>
  );
});

// Longest wait for the shown page's entrance before the hidden pages are built anyway.
const ENTRANCE_CAP_MS = 1_500;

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
  const shell = useRef<HTMLDivElement>(null);
  // Start-up in small steps, each drawn before the next begins, none holding up a frame for long:
  // 1. the tab bar;
  // 2. the shown page's header;
  // 3. the shown page's body, whose entrance starts with the frame it is first drawn in (an entrance
  //    starts invisible, so drawing it a frame later shows the same thing);
  // 4. once that is drawn, the page's own drawn copy of the first screen, shown over all this until
  //    now, goes: the same screen at the same point of its entrance shows in its place;
  // 5. once that entrance has played: one hidden page per idle slice (its code fetched in the slice
  //    before), then the caller's work.
  const [firstTab] = useState(tab);
  const [firstHeader, setFirstHeader] = useState(false);
  const [built, setBuilt] = useState<ReadonlySet<TabId>>(() => new Set());
  const build = useCallback((id: TabId) => setBuilt((ids) => (ids.has(id) ? ids : new Set(ids).add(id))), []);
  // A page shown before its turn is built at once, and stays built when another one is shown.
  useEffect(() => {
    if (tab !== firstTab) build(tab);
  }, [tab, firstTab, build]);
  useEffect(() => {
    // Effects run once the first frame has been drawn.
    setFirstHeader(true);
    const shownPage = () => shell.current?.querySelector('.home-page[data-visible="true"]') ?? null;
    return inStages([
      stage.afterFrame(() => build(firstTab)),
      stage.afterFrame(dropFirstScreen),
      stage.afterEntrance(shownPage, ENTRANCE_CAP_MS),
      // One more frame, so the page's final look is drawn before the background work.
      stage.afterFrame(),
      stage.inIdleSlices([
        // A page's chunk is fetched and run in slices of its own, so its build is a render only.
        ...pages.filter((page) => page.id !== firstTab).flatMap((page) => [() => page.load?.(), () => build(page.id)]),
        () => afterFirstFrame?.(container),
      ]),
    ]);
  }, [container, afterFirstFrame, pages, firstTab, build]);

  // The bar follows the selected tab by itself; the start-up steps above need not re-render it.
  const tabBar = useMemo(() => <FloatingTabBar />, []);
  const builtOf = (id: TabId): Built => {
    if (built.has(id) || (id === tab && id !== firstTab)) return 'page';
    return id === firstTab && firstHeader ? 'header' : 'nothing';
  };
  return (
    <div className="home-shell" ref={shell}>
      {pages.map((page, index) => (
        <HomePageSlot key={index} index={index} page={page} visible={page.id === tab} built={builtOf(page.id)} />
      ))}
      {tabBar}
    </div>
  );
}
