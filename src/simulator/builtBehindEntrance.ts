import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { afterFrame } from '../core/idle.ts';
import { animationsPlay } from '../ui/motion.ts';

/**
 * Builds a view of `total` parts one part per task, behind the entrance it is shown with: the view
 * first comes empty, and the entrance of its parent element (a `RiseIn` or `DropIn` around it) is held
 * at its first frame, where it is fully transparent, until the last part is in, and then plays from the
 * start. Every frame so looks as if the view had been built at once, and no task builds, styles and
 * lays out more than one part. Where entrances do not play (reduced motion) everything is built at
 * once, as nothing would hide the parts arriving.
 *
 * Returns how many parts to draw, from the first (0: none yet); `view` is the view's own element.
 */
export function useBuiltBehindEntrance(view: RefObject<HTMLElement | null>, total: number): number {
  const [shown, setShown] = useState(() => (animationsPlay() ? 0 : total));
  const held = useRef<Animation[]>([]);

  useLayoutEffect(() => {
    if (shown >= total) {
      // Drawn in the frame that also starts the entrance.
      for (const animation of held.current) animation.play();
      held.current = [];
      return;
    }
    if (shown === 0) {
      // The parent starts its entrance in this same commit, after this effect: hold it once the commit is over.
      queueMicrotask(() => {
        // Only an entrance that has not started yet: one already under way is left to play on.
        const running = (view.current?.parentElement?.getAnimations() ?? []).filter(
          (animation) => Number(animation.currentTime ?? 0) === 0,
        );
        if (running.length === 0) {
          setShown(total);
          return;
        }
        for (const animation of running) animation.pause();
        held.current = running;
      });
    }
    return afterFrame(() => setShown((count) => Math.min(count + 1, total)));
  }, [shown, total, view]);

  return shown;
}
