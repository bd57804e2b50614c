import { Component, Suspense, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { Navigator, StackEntry } from './navigation.ts';
import { ScreenLoading } from './stagedScreen.tsx';

/** The pages the stack shows in place of a screen; built with the kit, so handed in by the app root. */
export interface StackPages {
  /** A location that matches no route. */
  NotFound: ComponentType<{ location: string }>;
  /** A screen whose build failed, with the reason. */
  ScreenError: ComponentType<{ reason: string }>;
}

/** A screen whose build fails (an extra value no caller passes) shows a plain notice, not a blank app. */
class ScreenBoundary extends Component<{ children: ReactNode; pages: StackPages }, { failed: string | undefined }> {
  state = { failed: undefined as string | undefined };
  static getDerivedStateFromError(error: unknown) {
    return { failed: error instanceof Error ? error.message : String(error) };
  }
  render() {
    const { ScreenError } = this.props.pages;
    if (this.state.failed !== undefined) return <ScreenError reason={this.state.failed} />;
    return this.props.children;
  }
}

function ScreenContent({ entry, pages }: { entry: StackEntry; pages: StackPages }) {
  // Built once per push: the screen keeps its state while others lie over it.
  const built = useRef<ReactNode>(null);
  if (built.current === null) {
    built.current = entry.route ? (
      (entry.route.build(entry.state) as ReactNode)
    ) : (
      <pages.NotFound location={entry.state.location} />
    );
  }
  return built.current;
}

function ScreenLayer({
  entry,
  top,
  index,
  pages,
}: {
  entry: StackEntry;
  top: boolean;
  index: number;
  pages: StackPages;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Move focus into a newly shown screen so keyboard and screen-reader users land on it.
    if (top && index > 0) ref.current?.focus({ preventScroll: true });
  }, [top, index]);
  return (
    <div
      ref={ref}
      className={index > 0 ? 'screen-layer pushed' : 'screen-layer'}
      data-route={entry.route?.path ?? 'not-found'}
      data-top={top}
      inert={!top}
      aria-hidden={!top}
      tabIndex={-1}
    >
      <ScreenBoundary pages={pages}>
        <Suspense fallback={<ScreenLoading />}>
          <ScreenContent entry={entry} pages={pages} />
        </Suspense>
      </ScreenBoundary>
    </div>
  );
}

/** Every screen of the stack stays mounted; only the top one is shown and takes input. */
export function StackView({ navigator, pages }: { navigator: Navigator; pages: StackPages }) {
  const entries = useStore(navigator.store, (s) => s.entries);
  return (
    <>
      {entries.map((entry, i) => (
        <ScreenLayer key={entry.id} entry={entry} index={i} top={i === entries.length - 1} pages={pages} />
      ))}
    </>
  );
}
