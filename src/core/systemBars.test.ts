import { afterEach, describe, expect, it, vi } from 'vitest';

/** The module with a stand-in runtime that records each native call in order. */
async function withRuntime(native: boolean, failing: string[] = []) {
  const calls: string[] = [];
  const call = (name: string) => (options: unknown) => {
    calls.push(`${name} ${JSON.stringify(options)}`);
    return failing.includes(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  };
  // A plugin proxy answers every property, "then" too: awaiting it would call a native "then".
  const proxy = new Proxy({}, { get: (_, prop) => call(`WindowTheme.${String(prop)}`) });
  const registered: string[] = [];
  vi.doMock('@capacitor/core', () => ({
    registerPlugin: (name: string) => (registered.push(name), proxy),
    SystemBars: { setStyle: call('SystemBars.setStyle') },
    SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT' },
  }));
  vi.stubGlobal('Capacitor', { isNativePlatform: () => native });
  vi.resetModules();
  const { followSystemBars } = await import('./systemBars.ts');
  return { followSystemBars, calls, registered };
}

describe('the system bars follow the theme', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.doUnmock('@capacitor/core');
  });

  it('asks for dark icons on the light theme and light icons and a dark window on the dark one', async () => {
    const { followSystemBars, calls, registered } = await withRuntime(true);
    await followSystemBars(true);
    await followSystemBars(false);
    expect(calls).toEqual([
      'WindowTheme.setDark {"dark":true}',
      'SystemBars.setStyle {"style":"DARK"}',
      'WindowTheme.setDark {"dark":false}',
      'SystemBars.setStyle {"style":"LIGHT"}',
    ]);
    expect(registered).toEqual(['WindowTheme']);
  });

  it('still sets the icons when the window plugin fails, and reports the failure', async () => {
    const { followSystemBars, calls } = await withRuntime(true, ['WindowTheme.setDark']);
    await expect(followSystemBars(true)).rejects.toThrow('WindowTheme.setDark failed');
    expect(calls).toContain('SystemBars.setStyle {"style":"DARK"}');
  });

  it('does nothing in a browser', async () => {
    const { followSystemBars, calls } = await withRuntime(false);
    await followSystemBars(true);
    expect(calls).toEqual([]);
  });
});
