import type { Cancel } from './idle.ts';

/** Listens for `type` on `target`; the function returned stops listening. */
export function listen<K extends keyof HTMLElementEventMap>(
  target: HTMLElement,
  type: K,
  listener: (event: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): Cancel {
  target.addEventListener(type, listener, options);
  return () => target.removeEventListener(type, listener, options);
}

/** Listens for `type` on the window; the function returned stops listening. */
export function listenOnWindow<K extends keyof WindowEventMap>(
  type: K,
  listener: (event: WindowEventMap[K]) => void,
  options?: AddEventListenerOptions,
): Cancel {
  window.addEventListener(type, listener, options);
  return () => window.removeEventListener(type, listener, options);
}

/** One function that cancels all of `cancels`. */
export function cancelAll(cancels: readonly Cancel[]): Cancel {
  return () => {
    for (const cancel of cancels) cancel();
  };
}
