// @vitest-environment jsdom
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, renderScreen } from '../testing/render.tsx';
import { testContainer } from '../testing/loopback.ts';
import { reloadIfNewBuild, stopWatchingForNewBuild, watchForNewBuild } from '../core/newBuild.ts';
import { lazyComponent } from './lazyComponent.ts';

const NEW_PAGE = '<link rel="modulepreload" href="/app/index-B.js">';

const container = () => testContainer({ origin: 'http://127.0.0.1:9' }).container;
const Greeting = () => <p>Hola</p>;

const inSlot = (Page: ComponentType) => (
  <Suspense fallback={<span>cargando</span>}>
    <Page />
  </Suspense>
);

describe('lazyComponent', () => {
  it('once loaded, builds straight away without passing through its fallback', async () => {
    const fetchModule = vi.fn(() => Promise.resolve({ default: Greeting }));
    const { Component: Page, load } = lazyComponent(fetchModule);
    await load();
    const { host } = renderScreen(inSlot(Page), { container: container() });
    expect(host.textContent).toBe('Hola');
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('built before it was loaded, fetches once and shows the page when the code arrives', async () => {
    const fetchModule = vi.fn(() => Promise.resolve({ default: Greeting }));
    const { Component: Page, load } = lazyComponent(fetchModule);
    const { host } = renderScreen(inSlot(Page), { container: container() });
    expect(host.textContent).toBe('cargando');
    await act(async () => void (await load()));
    expect(host.textContent).toBe('Hola');
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is tried again by the next load', async () => {
    const fetchModule = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Greeting });
    const { load } = lazyComponent(fetchModule);
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBeUndefined();
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });

  it('keeps its fallback instead of failing when the page reloads for a new build', async () => {
    watchForNewBuild({ entry: '/app/index-A.js', fetchPage: () => Promise.resolve(NEW_PAGE), reload: () => undefined });
    try {
      const { Component: Page } = lazyComponent<object>(() =>
        Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      );
      const { host } = renderScreen(inSlot(Page), { container: container() });
      await act(async () => void (await reloadIfNewBuild()));
      expect(host.textContent).toBe('cargando');
    } finally {
      stopWatchingForNewBuild();
    }
  });
});
