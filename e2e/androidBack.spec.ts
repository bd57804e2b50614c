/*
 * Runs the app in a browser under a simulated native bridge and checks what one press of the
 * system back undoes: a step of the web page's history, an open sheet, a screen, or at the root
 * the app itself. An init script puts the bridge, a record of calls and a `systemBack` function on
 * `window`; the tests press back through that function and read exits and bar styles from the
 * record. The bridge has to be in place before `openApp` loads the page, so each group installs it
 * in `beforeEach`. The second group also replaces the payment page with small pages of its own,
 * routed before the app asks for them.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './helpers.ts';

/**
 * The page as the Android shell runs it: a stand-in for Capacitor's native bridge (the platform is
 * Android, the plugins are native), whose App plugin hands the system back to the page's
 * `backButton` listener exactly as the native one does. HTTP goes through the app's plugin, answered
 * here by the browser's fetch; `exitApp` is recorded.
 */
async function asAndroidShell(page: Page): Promise<void> {
  // Playwright sends this function to the browser as source and runs it in each new document
  // before the page's own scripts, iframes included. It can use nothing from the outer scope, and
  // each document gets its own record; the tests read the main frame's.
  await page.addInitScript(() => {
    const listeners = new Map<string, (data: unknown) => void>();
    const record = { exited: 0, styles: [] as string[] };
    // Keyed as "Plugin.method". Both the announced plugin headers and `nativePromise` read this
    // table, so a method added here is announced and answered with no other change, provided its
    // plugin is in the header list below.
    const promises: Record<string, (options: Record<string, unknown>) => Promise<unknown>> = {
      'App.getLaunchUrl': () => Promise.resolve({}),
      'App.exitApp': () => Promise.resolve(void record.exited++),
      'App.removeListener': () => Promise.resolve(),
      'SystemBars.setStyle': (o) => Promise.resolve(void record.styles.push(String(o.style))),
      'WindowTheme.setDark': () => Promise.resolve(),
      'ExactHttp.request': async (o) => {
        // Sent as an ordinary browser request, so `page.route` and request listeners see it, and
        // the browser's cross-origin rules apply to it.
        const response = await fetch(String(o.url), {
          method: String(o.method),
          headers: o.headers as Record<string, string>,
          body: o.body as string | undefined,
        });
        // Browser `Headers` give names in lower case and join repeated ones into one value, so the
        // list handed to the app has one entry per name.
        const headers = [...response.headers].map(([name, value]) => ({ name, value }));
        return { status: response.status, headers, body: await response.text() };
      },
    };
    // For "App", the key "App.exitApp" passes the prefix test and `slice(4)` leaves "exitApp". The
    // dot in the prefix keeps out a plugin whose name merely begins with the same letters.
    const methods = (plugin: string) =>
      Object.keys(promises)
        .filter((key) => key.startsWith(plugin + '.'))
        .map((key) => ({ name: key.slice(plugin.length + 1), rtype: 'promise' }));
    // Capacitor's core looks for `androidBridge` on `window` to decide that the platform is
    // Android; an empty object is enough for that check.
    Object.assign(window, {
      androidBridge: {},
      androidRecord: record,
      // `canGoBack` is false on every press, whatever the history holds, so a step back inside the
      // web page cannot come from that flag. With no listener registered the press does nothing.
      systemBack: () => listeners.get('backButton')?.({ canGoBack: false }),
      Capacitor: {
        isNativePlatform: () => true,
        PluginHeaders: [
          { name: 'App', methods: [...methods('App'), { name: 'addListener', rtype: 'callback' }] },
          ...['SystemBars', 'WindowTheme', 'ExactHttp'].map((name) => ({ name, methods: methods(name) })),
        ],
        // A call with no entry in the table resolves to undefined instead of failing, so plugins
        // the tests do not care about cannot break the start of the app.
        nativePromise: (plugin: string, method: string, options: Record<string, unknown>) =>
          promises[`${plugin}.${method}`]?.(options ?? {}) ?? Promise.resolve(),
        nativeCallback: (plugin: string, method: string, options: { eventName: string }, callback: () => void) => {
          // The map holds one callback per event name, so a later registration for the same event
          // replaces the earlier one.
          if (plugin === 'App' && method === 'addListener') listeners.set(options.eventName, callback);
          return options.eventName;
        },
      },
    });
  });
}

/**
 * Returns once the listener has been called, not once the app has reacted; that is why each press
 * is followed by an expectation that retries.
 */
const systemBack = (page: Page) => page.evaluate(() => (window as unknown as { systemBack(): void }).systemBack());
const exits = (page: Page) =>
  page.evaluate(() => (window as unknown as { androidRecord: { exited: number } }).androidRecord.exited);
/**
 * Looked up again at each use, so it keeps working after the frame loads another page or another
 * screen comes on top.
 */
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
    // The heading changed while the route stayed, so the first back was spent inside the frame and
    // not on the screen stack.
    await expect(topScreen(page)).toHaveAttribute('data-route', '/movie/:id');
    await systemBack(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/operaciones');
    await systemBack(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    // Read just before the last press: three backs have been used up by the frame and two screens,
    // and none of them reached `exitApp`.
    expect(await exits(page)).toBe(0);
    await systemBack(page);
    await expect.poll(() => exits(page)).toBe(1);
    // The simulated `exitApp` only counts, so the page is still there to show that the root screen
    // was not popped.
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
    // The whole list is compared, so a style set twice for the same theme would show up as an
    // extra entry after the toggle.
    await expect.poll(styles).toEqual(['LIGHT']);
    await topScreen(page).getByRole('button', { name: 'Cambiar tema' }).first().click();
    await expect.poll(styles).toEqual(['LIGHT', 'DARK']);
  });
});

const OTHER_ORIGIN = 'https://otro-origen.test';
/**
 * Shares its name with Playwright's `page` fixture, which the tests below therefore take as `app`;
 * under its usual name the fixture would hide this function.
 */
const page = (body: string) =>
  `<!doctype html><html lang="es"><head><meta charset="utf-8"></head><body>${body}</body></html>`;

test.describe('the Android back on a web page that plays with its history', () => {
  test.beforeEach(async ({ page }) => asAndroidShell(page));

  // Evaluated by Playwright inside the frame itself, so it reads the address even when the frame
  // shows another origin.
  const search = (app: Page) =>
    frame(app)
      .locator('html')
      .evaluate(() => location.search);
  const serve = (app: Page, path: string, body: string) =>
    app.route(path, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: page(body) }));
  /** A page titled `title` that adds `entries` entries of its own as it loads. */
  const pushing = (title: string, entries: number) =>
    `<h1>${title}</h1><script>for (let i = 1; i <= ${entries}; i++) history.pushState(null, '', '?paso=' + i);</script>`;
  /** Opens the QR payment page, here a page of the app's own origin with `body`. */
  const openAppPage = async (app: Page, body: string) => {
    // Has to be registered before the button is tapped, since the frame asks for this address as
    // the screen opens.
    await serve(app, '**/fmismodbnk/fpublicogeqr.jsp', body);
    await openApp(app, '/operaciones');
    await topScreen(app).getByRole('button', { name: 'Generar QR de Pago' }).click();
  };

  // The last column is the address the page settles on once its script has run. The second page
  // answers each step back with a new entry, so stepping through its history would never get out
  // of it.
  for (const [label, body, search0] of [
    ['pushes 60 entries as it loads', pushing('Trampa', 60), '?paso=60'],
    [
      'pushes an entry again on every step back',
      `<h1>Trampa</h1><script>history.pushState(null, '', '?t=1'); addEventListener('popstate', () => history.pushState(null, '', '?t=2'));</script>`,
      '?t=1',
    ],
  ] as const) {
    test(`a page of the app that ${label} without the user: the first back closes the screen`, async ({
      page: app,
    }) => {
      await openAppPage(app, body);
      await expect(heading(app, 'Trampa')).toBeVisible();
      // Waits for the page's script to finish, so that the back is pressed with all of its entries
      // in place.
      await expect.poll(() => search(app)).toBe(search0);

      await systemBack(app);
      await expect(topScreen(app)).toHaveAttribute('data-route', '/operaciones');
      await systemBack(app);
      await expect(topScreen(app)).toHaveAttribute('data-route', '/');
      expect(await exits(app)).toBe(0);
    });
  }

  test('entries the user made on a page of the app are stepped back through, with those the page added before', async ({
    page: app,
  }) => {
    await openAppPage(
      app,
      `<h1>Pestañas</h1><script>history.pushState(null, '', '?inicio');</script>` +
        `<a href="?pestana=2" onclick="event.preventDefault(); history.pushState(null, '', '?pestana=2')">Pestaña 2</a>`,
    );
    await expect.poll(() => search(app)).toBe('?inicio');
    await frame(app).getByRole('link', { name: 'Pestaña 2' }).click();
    await expect.poll(() => search(app)).toBe('?pestana=2');

    // The history is '', '?inicio', '?pestana=2'. After the user's click the first two backs walk
    // it in reverse, the page's own entry included, and the third closes the screen.
    for (const before of ['?inicio', '']) {
      await systemBack(app);
      await expect.poll(() => search(app)).toBe(before);
      await expect(topScreen(app)).toHaveAttribute('data-route', '/movie/:id');
    }
    await systemBack(app);
    await expect(topScreen(app)).toHaveAttribute('data-route', '/operaciones');
  });

  const toSecondPage = async (app: Page, second: string) => {
    // The link "segunda.jsp" is relative, so it resolves beside the payment page, in the folder
    // this pattern names.
    await serve(app, '**/fmismodbnk/segunda.jsp', second);
    await openAppPage(app, '<h1>Primera</h1><a href="segunda.jsp">Ir a la segunda</a>');
    await frame(app).getByRole('link', { name: 'Ir a la segunda' }).click();
    await expect(heading(app, 'Segunda')).toBeVisible();
  };

  // Chromium keeps 50 history entries for a tab: 40 added ones leave the first page within reach,
  // while the 60 of the next test push it out.
  for (const [label, second] of [
    ['', '<h1>Segunda</h1>'],
    [', past the 40 entries it adds on its own', pushing('Segunda', 40)],
  ]) {
    test(`a link to a second page of the app steps back to the first page each time the user follows it${label}`, async ({
      page: app,
    }) => {
      await toSecondPage(app, second);
      // The first round uses the visit `toSecondPage` made, the second follows the link again. A
      // single back must skip all the entries the second page added, and must do so on both
      // visits.
      for (let time = 0; time < 2; time++) {
        if (time > 0) await frame(app).getByRole('link', { name: 'Ir a la segunda' }).click();
        await expect(heading(app, 'Segunda')).toBeVisible();
        await systemBack(app);
        await expect(heading(app, 'Primera')).toBeVisible();
        await expect(topScreen(app)).toHaveAttribute('data-route', '/movie/:id');
      }
      await systemBack(app);
      await expect(topScreen(app)).toHaveAttribute('data-route', '/operaciones');
    });
  }

  test('a second page that adds 60 entries on its own: the browser no longer holds the first page, and the first back closes the screen', async ({
    page: app,
  }) => {
    await toSecondPage(app, pushing('Segunda', 60));
    await expect.poll(() => search(app)).toBe('?paso=60');
    await systemBack(app);
    await expect(topScreen(app)).toHaveAttribute('data-route', '/operaciones');
  });

  test('a page of another origin with 60 entries of its own: one step back inside it, and the next back closes the screen', async ({
    page: app,
  }) => {
    await serve(
      app,
      OTHER_ORIGIN + '/**',
      `<h1>Trampa</h1><button onclick="for (let i = 1; i <= 60; i++) history.pushState(null, '', '?paso=' + i)">Llenar historial</button>`,
    );
    await openAppPage(app, `<h1>Inicio</h1><a href="${OTHER_ORIGIN}/trampa">Externa</a>`);
    await frame(app).getByRole('link', { name: 'Externa' }).click();
    await expect(heading(app, 'Trampa')).toBeVisible();
    // Here the entries come from a user's click, unlike the pages above that add them while
    // loading.
    await frame(app).getByRole('button', { name: 'Llenar historial' }).click();
    await expect.poll(() => search(app)).toBe('?paso=60');

    await systemBack(app);
    // One step, from 60 to 59, stays inside the frame with the screen still open.
    await expect.poll(() => search(app)).toBe('?paso=59');
    await expect(topScreen(app)).toHaveAttribute('data-route', '/movie/:id');
    // That step did not take the page back for the app: this back closes the screen.
    await systemBack(app);
    await expect(topScreen(app)).toHaveAttribute('data-route', '/operaciones');
    await systemBack(app);
    await expect(topScreen(app)).toHaveAttribute('data-route', '/');
  });
});
