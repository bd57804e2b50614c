// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  entryScriptOf,
  NEW_BUILD_NOTICE,
  NEW_BUILD_RELOAD_MS,
  pageWatch,
  reloadIfNewBuild,
  stopWatchingForNewBuild,
  watchForNewBuild,
  type NewBuildWatch,
} from './newBuild.ts';

const page = (entry: string) =>
  `<!doctype html><head><link rel="icon" href="/assets/favicon.png"><link rel="modulepreload" crossorigin href="${entry}"></head>`;

function watching(served: () => Promise<string | undefined>, entry: string | undefined) {
  const reload = vi.fn();
  const fetchPage = vi.fn(served);
  const watch: NewBuildWatch = { entry, fetchPage, reload, wait: () => Promise.resolve() };
  watchForNewBuild(watch);
  return { reload, fetchPage };
}

afterEach(() => {
  stopWatchingForNewBuild();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('a page whose build was replaced', () => {
  it('reads the entry script a built page names', () => {
    expect(entryScriptOf(page('/app/index-CcNTFwHJ.js'))).toBe('/app/index-CcNTFwHJ.js');
    expect(entryScriptOf('<html><script type="module" src="/src/app/main.tsx"></script></html>')).toBeUndefined();
  });

  it.each([
    { when: 'the server names another entry', served: () => Promise.resolve(page('/app/index-B.js')), reloads: true },
    { when: 'the server names the same entry', served: () => Promise.resolve(page('/app/index-A.js')), reloads: false },
    {
      when: 'the server cannot be reached',
      served: () => Promise.reject(new TypeError('Failed to fetch')),
      reloads: false,
    },
    { when: 'the server keeps sending no built page', served: () => Promise.resolve('<html></html>'), reloads: false },
    { when: 'the server keeps answering 404', served: () => Promise.resolve(undefined), reloads: false },
  ])('when $when, reloads: $reloads', async ({ served, reloads }) => {
    const { reload } = watching(served, '/app/index-A.js');
    await expect(reloadIfNewBuild()).resolves.toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('asks the server once for failures that come together, and reloads once', async () => {
    const { reload, fetchPage } = watching(() => Promise.resolve(page('/app/index-B.js')), '/app/index-A.js');
    const answers = await Promise.all([reloadIfNewBuild(), reloadIfNewBuild(), reloadIfNewBuild()]);
    expect(answers).toEqual([true, true, true]);
    await expect(reloadIfNewBuild()).resolves.toBe(true);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks again on a later failure when nothing had changed', async () => {
    let entry = '/app/index-A.js';
    const { reload, fetchPage } = watching(() => Promise.resolve(page(entry)), '/app/index-A.js');
    await expect(reloadIfNewBuild()).resolves.toBe(false);
    entry = '/app/index-B.js';
    await expect(reloadIfNewBuild()).resolves.toBe(true);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks again while a build is being written, and reloads once its page is there', async () => {
    const answers = [undefined, '<html></html>', page('/app/index-B.js')];
    const { reload, fetchPage } = watching(() => Promise.resolve(answers.shift()), '/app/index-A.js');
    await expect(reloadIfNewBuild()).resolves.toBe(true);
    expect(fetchPage).toHaveBeenCalledTimes(3);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('never reloads the development server, whose page names no entry', async () => {
    const { fetchPage } = watching(() => Promise.resolve(page('/app/index-B.js')), undefined);
    await expect(reloadIfNewBuild()).resolves.toBe(false);
    expect(fetchPage).not.toHaveBeenCalled();
  });

  it('checks on a failed chunk load that Vite reports', async () => {
    const { fetchPage } = watching(() => Promise.resolve(page('/app/index-B.js')), '/app/index-A.js');
    window.dispatchEvent(new Event('vite:preloadError', { cancelable: true }));
    await vi.waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(1));
  });

  it('shows the notice on the page itself, then reloads', () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    const win = { document, fetch: vi.fn(), setTimeout: window.setTimeout.bind(window), location: { reload } };
    pageWatch(win as unknown as Window).reload();
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(NEW_BUILD_NOTICE);
    vi.advanceTimersByTime(NEW_BUILD_RELOAD_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
