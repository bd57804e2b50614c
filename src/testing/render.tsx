import { act } from 'preact/test-utils';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll } from 'vitest';
import type { AppContainer } from '../core/container.ts';
import { ContainerContext } from '../core/context.tsx';
import { Navigator } from '../navigation/navigation.ts';
import { provideNavigator } from '../navigation/useNavigator.ts';

/**
 * Component tests in jsdom: `renderScreen` mounts a screen inside the app's container (with a navigator
 * of its own when the container has none) and unmounts it after the test.
 * The file that uses it starts with `// @vitest-environment jsdom`.
 */
let mounted: Root[] = [];

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // jsdom lays nothing out, so nothing ever resizes.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

afterEach(() => {
  act(() => mounted.forEach((root) => root.unmount()));
  mounted = [];
  document.body.innerHTML = '';
});

export function renderScreen(
  ui: ReactNode,
  { container, navigator }: { container: AppContainer; navigator?: Navigator },
) {
  provideNavigator(container, navigator ?? new Navigator([], '/'));
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  mounted.push(root);
  act(() => root.render(<ContainerContext.Provider value={container}>{ui}</ContainerContext.Provider>));
  return {
    host,
    rerender: (next: ReactNode) =>
      act(() => root.render(<ContainerContext.Provider value={container}>{next}</ContainerContext.Provider>)),
  };
}

/** Types into an input one key at a time, through the native value setter as a keyboard would. */
export function typeInto(input: HTMLInputElement, text: string): void {
  for (const key of text) {
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, input.value + key);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }
}

/** Replaces an input's whole text at once (a paste, a cut), through the native value setter. */
export function setInputValue(input: HTMLInputElement, text: string): void {
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export { act };
