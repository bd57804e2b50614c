import { useEffect } from 'react';
import { useHomePageVisible } from '../navigation/homePage.ts';
import { preloadGuidePager } from './StepGuideViewer.tsx';

/** Once the page shows, its guide's pager code is fetched in idle time, ahead of the first opening. */
export function usePreloadGuide(): void {
  const visible = useHomePageVisible();
  useEffect(() => {
    if (!visible) return;
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => preloadGuidePager());
      return () => window.cancelIdleCallback(handle);
    }
    const timer = window.setTimeout(() => preloadGuidePager(), 200);
    return () => window.clearTimeout(timer);
  }, [visible]);
}
