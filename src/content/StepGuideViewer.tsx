import { lazy, Suspense, useEffect, useId, useRef, useState, type ComponentProps } from 'react';
import { ModalSheet } from '../ui/ModalSheet.tsx';
import type { GuideStep } from './guideStep.ts';
import './guide.css';

/** What a caller opens: fixed for as long as the sheet shows. */
export interface StepGuide {
  title: string;
  steps: readonly GuideStep[];
  /** The sheet's height as a share of the screen, within the sheet's presentation limit. */
  heightFraction: number;
  stepBadges: boolean;
  /** The size the picture circle is derived from; by default 200 with badges, 250 without. */
  imageSize?: number;
}

const loadPager = () => import('./GuidePager.tsx');
const GuidePager = lazy(loadPager);

/** Fetches the pager's code ahead of the first opening, so opening does not wait for it. */
export function preloadGuidePager(): void {
  void loadPager().catch(() => undefined);
}

/**
 * The pager joins the sheet once its frame is on screen: opening is then two short tasks, the sheet's
 * rise and the pages, instead of one long one.
 */
function DeferredPager(props: ComponentProps<typeof GuidePager>) {
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(true), []);
  if (!ready) return <div className="guide-pager-pending" />;
  return (
    <Suspense fallback={<div className="guide-pager-pending" />}>
      <GuidePager {...props} />
    </Suspense>
  );
}

/**
 * An illustrated guide in a modal sheet: shown while `guide` is set, closed by the user or by the
 * finishing button (then `onClose`, which clears `guide`). Every opening starts on the first page.
 */
export function StepGuideViewer({ guide, onClose }: { guide: StepGuide | null; onClose: () => void }) {
  // The closing sheet still shows the guide it had while it slides away.
  const last = useRef(guide);
  if (guide) last.current = guide;
  const shown = last.current;
  const titleId = useId();
  return (
    <ModalSheet
      open={guide !== null}
      onClose={onClose}
      labelledBy={titleId}
      heightFraction={shown?.heightFraction}
      className="guide-sheet"
    >
      {shown && (
        <>
          <h2 id={titleId} className="guide-title">
            {shown.title}
          </h2>
          <DeferredPager steps={shown.steps} stepBadges={shown.stepBadges} imageSize={shown.imageSize} />
        </>
      )}
    </ModalSheet>
  );
}
