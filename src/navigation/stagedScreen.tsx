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
 * Which of a screen's `stages` is drawn: the first on the first render, the next in a task of its own
 * after each frame (see `afterFrame`), so a screen too large for one short task draws its parts in turn.
 * Until the last stage the screen shows `<ScreenLoading />` beside what it has drawn.
 */
export function useDrawnStage<Name extends string>(stages: readonly [Name, ...Name[]]): Name {
  const steps = stages.length;
  const [drawn, setDrawn] = useState(1);
  useLayoutEffect(() => (drawn < steps ? afterFrame(() => setDrawn(drawn + 1)) : undefined), [drawn, steps]);
  return stages[Math.min(drawn, steps) - 1];
}
