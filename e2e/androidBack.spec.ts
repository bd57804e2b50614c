import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './helpers.ts';

/**
 * The page as the Android shell runs it: a stand-in for Capacitor's native bridge (the platform is
 * Android, the plugins are native), whose App plugin hands the system back to the page's
 * `backButton` listener exactly as the native one does. HTTP goes through the app's plugin, answered
 * here by the browser's fetch; `exitApp` is recorded.
 */
async function asAndroidShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const listeners = new Map<string, (data: unknown) => void>();
    const record = { exited: 0, styles: [] as string[] };
    const promises: Record<string, (options: Record<string, unknown>) => Promise<unknown>> = {
      'App.getLaunchUrl': async () => ({}),
      'App.exitApp': async () => void record.exited++,
      'App.removeListener': async () => undefined,
      'SystemBars.setStyle': async (o) => void record.styles.push(String(o.style)),
      'WindowTheme.setDark': async () => undefined,
      'ExactHttp.request': async (o) => {
        const response = await fetch(String(o.url), {
          method: String(o.method),
          headers: o.headers as Record<string, string>,
          body: o.body as string | undefined,
        });
        const headers = [...response.headers].map(([name, value]) => ({ name, value }));
        return { status: response.status, headers, body: await response.text() };
      },
    };
    const methods = (plugin: string) =>
      Object.keys(promises)
        .filter((key) => key.startsWith(plugin + '.'))
        .map((key) => ({ name: key.slice(plugin.length + 1), rtype: 'promise' }));
    Object.assign(window, {
      androidBridge: {},
      androidRecord: record,
      systemBack: () => listeners.get('backButton')?.({ canGoBack: false }),
      Capacitor: {
        isNativePlatform: () => true,
        PluginHeaders: [
          { name: 'App', methods: [...methods('App'), { name: 'addListener', rtype: 'callback' }] },
          ...['SystemBars', 'WindowTheme', 'ExactHttp'].map((name) => ({ name, methods: methods(name) })),
        ],
        nativePromise: (plugin: string, method: string, options: Record<string, unknown>) =>
          promises[`${plugin}.${method}`]?.(options ?? {}) ?? Promise.resolve(),
        nativeCallback: (plugin: string, method: string, options: { eventName: string }, callback: () => void) => {
          if (plugin === 'App' && method === 'addListener') listeners.set(options.eventName, callback);
          return options.eventName;
        },
      },
    });
  });
}

const systemBack = (page: Page) => page.evaluate(() => (window as unknown as { systemBack(): void }).systemBack());
const exits = (page: Page) =>
  page.evaluate(() => (window as unknown as { androidRecord: { exited: number } }).androidRecord.exited);
const frame = (page: Page) => topScreen(page).frameLocator('iframe.web-content-frame');
const heading = (page: Page, name: string) => frame(page).getByRole('heading', { level: 1, name, exact: true });

test.describe('the Android back', () => {
  test.beforeEach(async ({ page }) => asAndroidShell(page));

  test("steps back through the web page's history, then pops screen by screen, and at the root leaves", async ({
    page,
  }) => {
    await openApp(page, '/operaciones');
    await topScreen(page).getByRole('button', { name: 'Generar QR de Pago' }).click();
    await expect(heading(page, 'Pago de tributos con QR')).toBeVisible();
    await frame(page).getByRole('link', { name: '¿Cómo pagar con QR?' }).click();
    await expect(heading(page, '¿Cómo pagar con QR?')).toBeVisible();

    await systemBack(page);
    await expect(heading(page, 'Pago de tributos con QR')).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/movie/:id');
    await systemBack(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/operaciones');
    await systemBack(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    expect(await exits(page)).toBe(0);
    await systemBack(page);
    await expect.poll(() => exits(page)).toBe(1);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  });

  test('closes an open sheet before the screen under it', async ({ page }) => {
    await openApp(page, '/emprender/guia');
    await topScreen(page).getByRole('button', { name: 'Despacho de Importación de Menor Cuantía' }).click();
    const sheet = page.getByRole('dialog', { name: 'Menor Cuantía' });
    await expect(sheet).toBeVisible();
    await systemBack(page);
    await expect(sheet).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/emprender/guia');
    await systemBack(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    expect(await exits(page)).toBe(0);
  });

  test('the status bar icons follow the theme: dark on the light theme, light on the dark', async ({ page }) => {
    await openApp(page);
    const styles = () =>
      page.evaluate(() => (window as unknown as { androidRecord: { styles: string[] } }).androidRecord.styles);
    await expect.poll(styles).toEqual(['LIGHT']);
    await topScreen(page).getByRole('button', { name: 'Cambiar tema' }).first().click();
    await expect.poll(styles).toEqual(['LIGHT', 'DARK']);
  });
});
