import { useLayoutEffect, useState } from 'react';
import { afterFrame } from '../core/idle.ts';

/**
 * What a pushed screen shows, alone or beside its first parts, while it is not fully drawn yet (its code
 * still loading, or its parts drawn over several frames). The layer stays transparent and its entrance
 * waits while this is in it (base.css), so the entrance starts with the frame the whole screen is in.
 */
export function ScreenLoading() {
  return <div className="screen-loading" aria-busy="true" />;
}

/**
 * How many of a screen's `steps` are drawn: 1 on the first render, one more in a task of its own after
 * each frame, so a screen too large for one short task draws its parts in turn. While it is below
 * `steps` the screen shows `<ScreenLoading />` beside what it has drawn.
 */
export function useStepsDrawn(steps: number): number {
  const [drawn, setDrawn] = useState(1);
  useLayoutEffect(() => (drawn < steps ? afterFrame(() => setDrawn(drawn + 1)) : undefined), [drawn, steps]);
  return Math.min(drawn, steps);
}
