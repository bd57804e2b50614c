import { useEffect, useRef, useState } from 'react';
import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { playSelection } from '../core/haptics.ts';
import { nearestPage, restingPage, SettledPage, visiblePages } from './guidePages.ts';

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

type Embla = UseEmblaCarouselType[1];

/**
 * The page the pager rests on (`index`, with a selection tick at each new one) and the pages that show
 * (`visible`), followed from the pager's scroll. `jump(page)` lands on a page at once.
 */
export function usePagerPages(embla: Embla, count: number) {
  const [index, setIndex] = useState(0);
  // Only the pages that show are built, so each one plays its entrance whenever it comes into view.
  const [visible, setVisible] = useState<readonly number[]>([0]);
  const settled = useRef(new SettledPage());
  const settleNow = useRef(() => undefined as void);

  useEffect(() => {
    if (!embla) return;
    let pressed = false;
    const settleAt = (page: number) => {
      if (settled.current.settle(page)) {
        setIndex(page);
        playSelection();
      }
    };
    const follow = () => {
      const progress = embla.scrollProgress();
      const now = visiblePages(progress, count);
      setVisible((before) => (sameList(before, now) ? before : now));
      if (pressed) return;
      const resting = restingPage(progress, count, embla.rootNode().clientWidth, embla.selectedScrollSnap());
      if (resting !== undefined) settleAt(resting);
    };
    const settle = () => {
      follow();
      settleAt(nearestPage(embla.scrollProgress(), count));
    };
    const press = () => {
      pressed = true;
    };
    const release = () => {
      pressed = false;
    };
    settleNow.current = settle;
    embla
      .on('scroll', follow)
      .on('settle', settle)
      .on('reInit', follow)
      .on('pointerDown', press)
      .on('pointerUp', release);
    return () => {
      embla
        .off('scroll', follow)
        .off('settle', settle)
        .off('reInit', follow)
        .off('pointerDown', press)
        .off('pointerUp', release);
    };
  }, [embla, count]);

  // A jump lands at once and the pager reports no rest for it: it counts as one here.
  const jump = (page: number) => {
    embla?.scrollTo(page, true);
    settleNow.current();
  };
  return { index, visible, jump };
}

/** False on the first render, true a task later. */
export function useAfterFirstTask(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const timer = window.setTimeout(() => setAfter(true));
    return () => window.clearTimeout(timer);
  }, []);
  return after;
}
