import { useEffect } from 'react';
import { useHomePageVisible } from '../navigation/homePage.ts';
import { preloadGuidePager } from './StepGuideViewer.tsx';

/** Once the page shows, its guide's pager code is fetched in idle time, ahead of the first opening. */
export function usePreloadGuide(): void {
  const visible = useHomePageVisible();
  useEffect(() => {
    if (!visible) return;
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = idle(() => preloadGuidePager());
    return () => cancel(handle);
  }, [visible]);
}
