import { Key, type AppContainer } from '../core/container.ts';
import { useContainer } from '../core/context.tsx';
import type { Navigator } from './navigation.ts';

const KEY = new Key<Navigator>('navigator');

/** The navigator lives in the container, so every screen reaches the same stack. */
function navigatorOf(c: AppContainer): Navigator {
  return c.single(KEY, () => {
    throw new Error('The navigator is created by the app root');
  });
}

/** Puts the run's navigator into the container; the start routine (and tests) call it once. */
export function provideNavigator(c: AppContainer, navigator: Navigator): Navigator {
  return c.single(KEY, () => navigator);
}

export function useNavigator(): Navigator {
  return navigatorOf(useContainer());
}
