import { cleanup, render } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import type { ComponentChild, FunctionComponent } from 'preact';
import type { ReactNode } from 'react';
import { afterEach, beforeAll } from 'vitest';
import type { AppContainer } from '../core/container.ts';
import { ContainerContext } from '../core/context.tsx';
import { Navigator } from '../navigation/navigation.ts';
import { provideNavigator } from '../navigation/useNavigator.ts';

/**
 * Component tests in jsdom, through Testing Library: `renderScreen` mounts a screen inside the app's
 * container (with a navigator of its own when the container has none), `renderComponent` a part alone;
 * both hand back the queries and a user who types and taps, and unmount it after the test.
 * The file that uses it starts with `// @vitest-environment jsdom`.
 */
beforeAll(() => {
  // jsdom lays nothing out, so nothing ever resizes.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

// Vitest has no global afterEach here, so the library cannot register its own cleanup.
afterEach(() => cleanup());

/** Mounts a component alone, for parts that need no container (a panel, a field). */
export function renderComponent(ui: ReactNode, wrapper?: (props: { children?: ReactNode }) => ReactNode) {
  // No pause between keys: a test's steps then run in a known order against the app's own timers.
  const user = userEvent.setup({ delay: null });
  const result = render(ui as ComponentChild, { wrapper: wrapper as FunctionComponent | undefined });
  return { ...result, host: result.container as HTMLElement, user };
}

export function renderScreen(
  ui: ReactNode,
  { container, navigator }: { container: AppContainer; navigator?: Navigator },
) {
  provideNavigator(container, navigator ?? new Navigator([], '/'));
  return renderComponent(ui, ({ children }) => (
    <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>
  ));
}

export { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
export type { UserEvent } from '@testing-library/user-event';
