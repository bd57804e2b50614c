import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import { expect, openApp, settled, shot, SHOTS, test, toggleTheme, topScreen } from './helpers.ts';

const PAYMENT_PAGE = '**/fmismodbnk/fpublicogeqr.jsp';
// https: the page policy frames other hosts over https only.
const OTHER_ORIGIN = 'https://otro-origen.test';

const pageBar = (page: Page) => topScreen(page).locator('.web-page-bar');
const frame = (page: Page) => topScreen(page).frameLocator('iframe.web-content-frame');
const status = (page: Page) => topScreen(page).getByRole('status');
const message = (page: Page) => status(page).locator('.notice');
const loadingBar = (page: Page) => topScreen(page).getByRole('progressbar', { name: 'Cargando página' });
const pageButton = (page: Page, name: 'Atrás' | 'Adelante' | 'Recargar') =>
  pageBar(page).getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => frame(page).getByRole('heading', { level: 1, name, exact: true });

/**
 * Waits for a message that takes its turn behind another: the page's clock (installed by the test)
 * moves on a quarter second at a time until the message on screen reads `text`.
 */
async function messageInTurn(page: Page, text: string): Promise<void> {
  await expect
    .poll(async () => {
      const [shown] = await message(page).allTextContents();
      if (shown !== text) await page.clock.runFor(250);
      return shown;
    })
    .toBe(text);
}

/** Opens the payment QR page the way users do: the hub's "Generar QR de Pago" card. */
async function openPaymentPage(page: Page, firstHeading = 'Pago de tributos con QR'): Promise<void> {
  await openApp(page, '/operaciones');
  await topScreen(page).getByRole('button', { name: 'Generar QR de Pago' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/movie/:id');
  await expect(heading(page, firstHeading)).toBeVisible();
}

function html(body: string, head = ''): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;
}

const fulfilHtml = (body: string) => (route: Route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body });

test.describe('web page screen', () => {
  test('the hub opens the payment page under its display title; the back arrow closes the screen', async ({ page }) => {
    await openPaymentPage(page);
    await expect(pageBar(page).getByRole('heading', { level: 1 })).toHaveText('Generación de QR de Pago');
    for (const name of ['Atrás', 'Adelante', 'Recargar'] as const) await expect(pageButton(page, name)).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Cambiar tema' })).toBeVisible();
    await expect(loadingBar(page)).toHaveCount(0);

    await topScreen(page).getByRole('button', { name: 'Volver' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/operaciones');
  });

  test('back and forward follow the page history, and say so in bold when there is none', async ({ page }) => {
    await page.clock.install();
    await openPaymentPage(page);
    await pageButton(page, 'Atrás').click();
    await expect(message(page)).toHaveText('No hay historial de navegación anterior');
    await expect(message(page)).toHaveCSS('font-weight', '700');
    await expect(message(page)).toHaveCSS('background-color', 'rgb(66, 66, 66)');
    await expect(heading(page, 'Pago de tributos con QR')).toBeVisible();

    await frame(page).getByRole('link', { name: '¿Cómo pagar con QR?' }).click();
    await expect(heading(page, '¿Cómo pagar con QR?')).toBeVisible();
    await pageButton(page, 'Atrás').click();
    await expect(heading(page, 'Pago de tributos con QR')).toBeVisible();
    await pageButton(page, 'Adelante').click();
    await expect(heading(page, '¿Cómo pagar con QR?')).toBeVisible();

    await pageButton(page, 'Adelante').click();
    // Messages take their turn: the forward one follows the back one.
    await messageInTurn(page, 'No hay historial de navegación posterior');
    await expect(message(page)).toHaveCSS('font-weight', '700');
    await expect(message(page)).toHaveCSS('background-color', 'rgb(13, 71, 161)');
    await expect(heading(page, '¿Cómo pagar con QR?')).toBeVisible();

    // Whatever the page history, one press of the back arrow closes the whole screen.
    await topScreen(page).getByRole('button', { name: 'Volver' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/operaciones');
    await expect(page.locator('.screen-layer')).toHaveCount(2);
  });

  test('links and windows aimed elsewhere load in the same view and extend its history', async ({ page }) => {
    await page.route(
      PAYMENT_PAGE,
      fulfilHtml(
        html(`<h1>Pago de tributos con QR</h1>
<a href="/consultas/" target="_blank">Consulta en otra ventana</a>
<a href="/viajero/Publico250.jsp" target="_top">Formulario en toda la ventana</a>
<button type="button" onclick="window.open('/kalvir/Parametro.jsp')">Abrir vehículos</button>`),
      ),
    );
    await openPaymentPage(page);
    const first = heading(page, 'Pago de tributos con QR');
    const opened = frame(page).getByRole('heading', { level: 1 }).first();
    for (const name of ['Consulta en otra ventana', 'Formulario en toda la ventana', 'Abrir vehículos']) {
      const control = frame(page).getByRole(name === 'Abrir vehículos' ? 'button' : 'link', { name });
      await control.click();
      await expect(first).toHaveCount(0);
      await expect(opened).toBeVisible();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/movie/:id');
      await pageButton(page, 'Atrás').click();
      await expect(first).toBeVisible();
    }
  });

  test("the browser's own back steps inside the page, and the page bar's history follows it", async ({ page }) => {
    await openPaymentPage(page);
    await frame(page).getByRole('link', { name: '¿Cómo pagar con QR?' }).click();
    await expect(heading(page, '¿Cómo pagar con QR?')).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(heading(page, 'Pago de tributos con QR')).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/movie/:id');
    await pageButton(page, 'Atrás').click();
    await expect(message(page)).toHaveText('No hay historial de navegación anterior');
    await pageButton(page, 'Adelante').click();
    await expect(heading(page, '¿Cómo pagar con QR?')).toBeVisible();
  });

  test('a form submission is a new page of the history, and reload loads the current page again', async ({ page }) => {
    await openPaymentPage(page);
    await frame(page).getByLabel('Número de liquidación').fill('00452290');
    await frame(page).getByRole('button', { name: 'Generar QR' }).click();
    await expect(frame(page).getByRole('img', { name: 'Código QR de la liquidación 00452290' })).toBeVisible();

    const loads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/fmismodbnk/')) loads.push(new URL(request.url()).search);
    });
    await pageButton(page, 'Recargar').click();
    await expect.poll(() => loads).toEqual(['?liquidacion=00452290']);
    await expect(frame(page).getByRole('img', { name: 'Código QR de la liquidación 00452290' })).toBeVisible();
    await expect(message(page)).toHaveCount(0);

    // Reloading added no entry: one step back is the empty form.
    await pageButton(page, 'Atrás').click();
    await expect(frame(page).getByLabel('Número de liquidación')).toHaveValue('');
    await expect(frame(page).getByRole('img')).toHaveCount(0);
  });

  test('a SnackBar post shows its text for about 4 seconds, announced in a live region', async ({ page }) => {
    await page.clock.install();
    await openPaymentPage(page);
    // From the tap on, the page's time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 1000);
    await frame(page).getByRole('button', { name: 'Avisar a la aplicación' }).click();
    await expect(message(page)).toHaveText('Hola desde la página de pagos');
    await expect(status(page)).toHaveAttribute('aria-live', 'polite');
    // The default style: not the bold of the history messages.
    await expect(message(page)).toHaveCSS('font-weight', '400');
    await page.clock.runFor(3300);
    await expect(message(page)).toBeVisible({ timeout: 100 });
    await page.clock.runFor(5500 - 3300);
    await expect(message(page)).toHaveCount(0);
  });

  test('SnackBar is there for the first script of each page of the app origin; its texts stay text', async ({
    page,
  }) => {
    const atLoad = (label: string) =>
      `<script>SnackBar.postMessage('${label} ' + typeof SnackBar.postMessage + ' <b>negrita</b>');</script>`;
    await page.route(
      PAYMENT_PAGE,
      fulfilHtml(html('<h1>Primera</h1><a href="/fmismodbnk/segunda.jsp">Segunda</a>', atLoad('primera'))),
    );
    await page.route('**/fmismodbnk/segunda.jsp', fulfilHtml(html('<h1>Segunda</h1>', atLoad('segunda'))));
    await page.clock.install();
    await openPaymentPage(page, 'Primera');
    await expect(message(page)).toHaveText('primera function <b>negrita</b>');
    await expect(message(page).locator('b')).toHaveCount(0);

    await frame(page).getByRole('link', { name: 'Segunda' }).click();
    await expect(heading(page, 'Segunda')).toBeVisible();
    await messageInTurn(page, 'segunda function <b>negrita</b>');
  });

  test('the loading bar shows from the start and goes when the page has finished', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(PAYMENT_PAGE, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, '/operaciones');
    await topScreen(page).getByRole('button', { name: 'Generar QR de Pago' }).click();
    await expect(loadingBar(page)).toBeVisible();
    await expect(loadingBar(page)).toHaveAttribute('aria-valuenow', '0');
    release();
    await expect(heading(page, 'Pago de tributos con QR')).toBeVisible();
    await expect(loadingBar(page)).toHaveCount(0);

    // The sandbox's slow page: its top arrives at once, the rest two seconds later.
    await frame(page).getByRole('link', { name: 'Pagos anteriores' }).click();
    await expect(loadingBar(page)).toBeVisible();
    await expect(heading(page, 'Pagos anteriores')).toBeVisible();
    await expect(loadingBar(page)).toBeVisible();
    await expect(frame(page).getByRole('table')).toBeVisible();
    await expect(loadingBar(page)).toHaveCount(0);
  });

  test('an empty URL is refused: the screen shows no page', async ({ page, consoleLines }) => {
    // A deep link carries no extra value, hence no URL.
    await openApp(page, '/movie/Generar%20QR%20de%20Pago');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/movie/:id');
    await expect(topScreen(page).getByRole('button', { name: 'Volver' })).toBeVisible();
    await expect(topScreen(page).locator('iframe')).toHaveCount(0);
    await expect(pageBar(page)).toHaveCount(0);
    await expect.poll(() => consoleLines).toContain('Missing scheme in uri: ');
    await topScreen(page).getByRole('button', { name: 'Volver' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  });

  test('a page of another origin posts to its parent, only its own window is heard, history still works', async ({
    page,
  }) => {
    await page.route(PAYMENT_PAGE, fulfilHtml(html(`<h1>Inicio</h1><a href="${OTHER_ORIGIN}/externa">Externa</a>`)));
    await page.route(`${OTHER_ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/anidada') {
        return fulfilHtml(
          html(
            `<script>parent.parent.postMessage({ channel: 'SnackBar', message: 'Desde un marco anidado' }, '*');</script>`,
          ),
        )(route);
      }
      return fulfilHtml(
        html(
          `<h1>Externa</h1>
          <button onclick="parent.postMessage({ channel: 'SnackBar', message: 'Desde otro origen: ' + typeof window.SnackBar }, '*')">Avisar</button>
          <button onclick="parent.postMessage({ channel: 'Otro', message: 'Canal desconocido' }, '*'); parent.postMessage('SnackBar', '*')">Mal formado</button>
          <button onclick="document.body.append(Object.assign(document.createElement('iframe'), { src: '/anidada' }))">Anidar</button>`,
        ),
      )(route);
    });
    await page.clock.install();
    await openPaymentPage(page, 'Inicio');

    await frame(page).getByRole('link', { name: 'Externa' }).click();
    await expect(heading(page, 'Externa')).toBeVisible();
    await expect(loadingBar(page)).toHaveCount(0);
    await frame(page).getByRole('button', { name: 'Anidar' }).click();
    await frame(page).getByRole('button', { name: 'Mal formado' }).click();
    await frame(page).getByRole('button', { name: 'Avisar' }).click();
    await expect(message(page)).toHaveText('Desde otro origen: undefined');
    await page.clock.runFor(4000);
    await expect(message(page)).toHaveCount(0);
    // Nothing else was queued behind it.
    await page.clock.runFor(500);
    await expect(message(page)).toHaveCount(0);

    await pageButton(page, 'Atrás').click();
    await expect(heading(page, 'Inicio')).toBeVisible();
    await pageButton(page, 'Adelante').click();
    await expect(heading(page, 'Externa')).toBeVisible();
    await expect(loadingBar(page)).toHaveCount(0);
    await pageButton(page, 'Adelante').click();
    await expect(message(page)).toHaveText('No hay historial de navegación posterior');

    await topScreen(page).getByRole('button', { name: 'Volver' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/operaciones');
  });

  for (const [origin, moves] of [
    ['the app', 3],
    ['the app', 60],
    ['another', 3],
    ['another', 60],
  ] as const) {
    test(`after ${moves} history entries of a page of ${origin} origin, one tap on the arrow closes the screen`, async ({
      page,
    }) => {
      const looping = html(
        `<h1>Bucle</h1><button onclick="for (let i = 1; i <= ${moves}; i++) history.pushState(null, '', '?paso=' + i)">Llenar historial</button>`,
      );
      if (origin === 'the app') {
        await page.route(PAYMENT_PAGE, fulfilHtml(looping));
      } else {
        await page.route(PAYMENT_PAGE, fulfilHtml(html(`<h1>Inicio</h1><a href="${OTHER_ORIGIN}/bucle">Externa</a>`)));
        await page.route(`${OTHER_ORIGIN}/**`, fulfilHtml(looping));
      }
      await openPaymentPage(page, origin === 'the app' ? 'Bucle' : 'Inicio');
      if (origin === 'another') {
        await frame(page).getByRole('link', { name: 'Externa' }).click();
        await expect(heading(page, 'Bucle')).toBeVisible();
      }
      const before = await page.evaluate(() => history.length);
      await frame(page).getByRole('button', { name: 'Llenar historial' }).click();
      // The browser keeps 50 entries: with 60 the screens below have lost theirs.
      await expect.poll(() => page.evaluate(() => history.length)).toBe(Math.min(before + moves, 50));
      if (origin === 'the app' && moves === 3) {
        // The page bar's back still steps inside the page.
        await pageButton(page, 'Atrás').click();
        await expect
          .poll(() =>
            frame(page)
              .locator('html')
              .evaluate(() => location.search),
          )
          .toBe('?paso=2');
      }

      await topScreen(page).getByRole('button', { name: 'Volver' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/operaciones');
      await expect(page.locator('.screen-layer')).toHaveCount(2);
      // The screens below still close one tap at a time.
      await topScreen(page).getByRole('button', { name: 'Volver' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/');
      await expect(page.locator('.screen-layer')).toHaveCount(1);
    });
  }

  test('a page cannot navigate the app itself away', async ({ page }) => {
    await page.route(
      PAYMENT_PAGE,
      fulfilHtml(
        html(
          `<h1>Intento</h1><button onclick="try { top.location.href = '/otra' } catch (e) { document.title = 'bloqueado' }">Salir</button>`,
        ),
      ),
    );
    await openPaymentPage(page, 'Intento');
    await frame(page).getByRole('button', { name: 'Salir' }).click();
    // The attempt is refused there and then: the page's own handler notes it.
    await expect
      .poll(() =>
        frame(page)
          .locator('html')
          .evaluate(() => document.title),
      )
      .toBe('bloqueado');
    expect(new URL(page.url()).pathname).toBe('/movie/Generar%20QR%20de%20Pago');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/movie/:id');
  });

  test('in the dark theme the header turns dark and the inner page stays light', async ({ page }) => {
    await openPaymentPage(page);
    const headerBefore = await topScreen(page)
      .locator('.top-bar')
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    const barBefore = await pageBar(page).evaluate((e) => getComputedStyle(e).backgroundColor);
    await toggleTheme(page);
    const headerAfter = await topScreen(page)
      .locator('.top-bar')
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(headerAfter).not.toBe(headerBefore);
    expect(luminance(headerAfter)).toBeLessThan(0.2);
    await expect(pageBar(page)).toHaveCSS('background-color', barBefore);
    expect(luminance(barBefore)).toBeGreaterThan(0.8);
    await expect(heading(page, 'Pago de tributos con QR')).toBeVisible();

    const axe = await new AxeBuilder({ page }).include('.screen-layer[data-top="true"]').exclude('iframe').analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  });
});

/** Relative luminance of a computed "rgb(r, g, b)" colour, 0 (black) to 1 (white). */
function luminance(rgb: string): number {
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

test.describe('web page screen as it looks', { tag: SHOTS }, () => {
  test('the payment page, light and dark', async ({ page }) => {
    await openPaymentPage(page);
    await expect(loadingBar(page)).toHaveCount(0);
    await settled(page);
    await shot(page, 'webpage-light');
    await toggleTheme(page);
    await settled(page);
    await shot(page, 'webpage-dark');
  });

  test('the message of a missing forward page', async ({ page }) => {
    await openPaymentPage(page);
    await frame(page).getByRole('link', { name: '¿Cómo pagar con QR?' }).click();
    await expect(heading(page, '¿Cómo pagar con QR?')).toBeVisible();
    await pageButton(page, 'Adelante').click();
    await expect(message(page)).toHaveText('No hay historial de navegación posterior');
    await settled(page);
    await shot(page, 'webpage-no-forward');
  });

  test("a page's own message", async ({ page }) => {
    await openPaymentPage(page);
    await frame(page).getByRole('button', { name: 'Avisar a la aplicación' }).click();
    await expect(message(page)).toHaveText('Hola desde la página de pagos');
    await settled(page);
    await shot(page, 'webpage-message');
  });

  test('the loading bar', async ({ page }) => {
    await page.route(PAYMENT_PAGE, () => undefined);
    await openApp(page, '/operaciones');
    await topScreen(page).getByRole('button', { name: 'Generar QR de Pago' }).click();
    await expect(loadingBar(page)).toBeVisible();
    await settled(page);
    await shot(page, 'webpage-loading');
  });
});
