import type { Page, Request } from '@playwright/test';
import { expect, openApp, settled, shot, SHOTS, test, toggleTheme, topScreen } from './helpers.ts';

const NOT_FOUND = 'No existe la declaracion de importación';
const CONNECTION_PREFIX = 'Error al conectar con el servidor de Velmora: ';
const LOG_LINE = '❌ [formDIMDAM_screen] Error capturado del servidor: ';

/** Opens the operations hub as a user reaches it: the "Trámites" tab of the home screen. */
async function openHub(page: Page): Promise<void> {
  await openApp(page);
  await topScreen(page)
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Trámites', exact: true })
    .click();
  await expect(topScreen(page).getByRole('heading', { name: 'Mis Trámites Aduaneros' })).toBeVisible();
}

async function openLookup(page: Page): Promise<void> {
  await openHub(page);
  await topScreen(page).getByRole('button', { name: 'Consulta DIM' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/form-dim-dam');
  await expect(topScreen(page).getByRole('heading', { name: 'Consulta D.I.M.' })).toBeVisible();
}

/** Waits until the typed title is complete, so screenshots show it whole. */
async function titleTyped(page: Page): Promise<void> {
  const typed = topScreen(page).locator('.typed-title-text');
  await expect(typed).toHaveText(/D\.[IA]\.M\./);
}

const numberField = (page: Page) => topScreen(page).getByRole('textbox', { name: 'Declaración de Importación' });
const outcome = (page: Page) => topScreen(page).getByRole('region', { name: 'Resultado de la búsqueda' });
const searchButton = (page: Page) => topScreen(page).getByRole('button', { name: 'BUSCAR' });

/** Types the digits as a keyboard does; the field formats them itself. */
async function search(page: Page, digits: string): Promise<void> {
  await numberField(page).pressSequentially(digits);
  await searchButton(page).click();
}

/** Requests the page sends for a declaration log. */
function logRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/movil/dim/logDim/')) seen.push(request);
  });
  return seen;
}

test.describe('operations hub', () => {
  test('shows its three cards with capital labels, without back arrow on the tab', async ({ page }) => {
    await openHub(page);
    const hub = topScreen(page).locator('.home-page[data-visible="true"]');
    await expect(hub.getByRole('button', { name: 'Volver' })).toHaveCount(0);
    await expect(hub.locator('.nav-card-caption')).toHaveText([
      'SEGUIMIENTO A TU DESPACHO',
      'SEGUIMIENTO A TU MERCANCÍA',
      'PAGO ADUANERO',
    ]);
    await expect(hub.locator('.nav-card-title')).toHaveText([
      'Consulta DIM',
      'Documento Embarque',
      'Generar QR de Pago',
    ]);
  });

  test('opened by "/operaciones" it has a back arrow that returns to the screen below', async ({ page }) => {
    await openApp(page, '/operaciones');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/operaciones');
    await expect(topScreen(page).getByRole('heading', { name: 'Mis Trámites Aduaneros' })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Volver' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  });

  test('opens the payment QR page in the web page screen', async ({ page }) => {
    const pages: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/fmismodbnk/')) pages.push(new URL(request.url()).pathname);
    });
    await openHub(page);
    await topScreen(page).getByRole('button', { name: 'Generar QR de Pago' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/movie/:id');
    await expect(topScreen(page).getByRole('heading', { name: 'Generación de QR de Pago' })).toBeVisible();
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe('/movie/Generar QR de Pago');
    await expect.poll(() => pages).toContain('/fmismodbnk/fpublicogeqr.jsp');
  });

  test('opens the manifest search from "Documento Embarque"', async ({ page }) => {
    await openHub(page);
    await topScreen(page).getByRole('button', { name: 'Documento Embarque' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/seguimiento-mercancia');
  });
});

test.describe('declaration lookup', () => {
  test('formats the typed digits, keeps the length limit and counts the characters', async ({ page }) => {
    await openLookup(page);
    const field = numberField(page);
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    await field.focus();
    await expect(field).toHaveAttribute('placeholder', 'Ej: DI-2025-711-123456');
    const shown: string[] = [];
    for (const digit of '2025711') {
      await field.press(digit);
      shown.push(await field.inputValue());
    }
    expect(shown).toEqual(['DI-2', 'DI-20', 'DI-202', 'DI-2025', 'DI-2025-7', 'DI-2025-71', 'DI-2025-711']);
    await field.pressSequentially('12345699');
    await expect(field).toHaveValue('DI-2025-711-12345699');
    await field.press('9');
    await expect(field).toHaveValue('DI-2025-711-12345699');
    await expect(topScreen(page).getByText('20/20')).toBeVisible();
    // A deleted dash comes back, and the cursor stays at the end for the next digit.
    await field.fill('DI-2025-7');
    await field.press('ArrowLeft');
    await field.press('Backspace');
    await expect(field).toHaveValue('DI-2025-7');
    await field.press('1');
    await expect(field).toHaveValue('DI-2025-71');
    await field.press('Control+A');
    await field.press('Backspace');
    await expect(field).toHaveValue('');
    await expect(topScreen(page).getByText('0/20')).toBeVisible();
  });

  test('shows a DIM log as a timeline in time order with the style of each state', async ({ page }) => {
    await openLookup(page);
    await search(page, '2025711123456');
    const timeline = outcome(page);
    await expect(timeline.getByText('DIM: DI-2025-711-123456')).toBeVisible();
    const rows = timeline.locator('.timeline-row');
    await expect(rows.locator('.timeline-name')).toHaveText([
      'ACEPTADA',
      'PAGADA',
      'CON CANAL ASIGNADO',
      'LEVANTE',
      'CONCLUIDO',
    ]);
    await expect(rows.locator('.timeline-moment')).toHaveText([
      '10/03/2025 09:15',
      '11/03/2025 14:40',
      '11/03/2025 16:05',
      '12/03/2025 10:30',
      '14/03/2025 18:00',
    ]);
    const glyphs = await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-glyph')));
    expect(glyphs).toEqual(['A', 'A', 'B', 'A', 'C']);
    const colours = await rows
      .locator('.timeline-marker')
      .evaluateAll((items) => items.map((item) => getComputedStyle(item).color));
    expect(colours).toEqual([
      'rgb(212, 175, 55)',
      'rgb(212, 175, 55)',
      'rgb(76, 175, 80)',
      'rgb(212, 175, 55)',
      'rgb(212, 175, 55)',
    ]);
    // Every marker but the last is joined to the next one.
    await expect(rows.locator('.timeline-line')).toHaveCount(4);
    await expect(rows.last().locator('.timeline-line')).toHaveCount(0);
    await expect(topScreen(page).getByRole('status')).toHaveText('Se encontraron 5 estados de la declaración.');
  });

  test('shows unknown and mixed-case states, a record without time first, and a single state without line', async ({
    page,
  }) => {
    await openLookup(page);
    await search(page, '2025711000002');
    const rows = outcome(page).locator('.timeline-row');
    await expect(rows.locator('.timeline-name')).toHaveText([
      'REGISTRO INICIAL',
      'aceptada',
      'EN REVISION',
      'Con Canal Asignado',
    ]);
    await expect(rows.first().locator('.timeline-moment')).toHaveText('01/01/1970 00:00');
    expect(await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-glyph')))).toEqual([
      'D',
      'A',
      'D',
      'B',
    ]);

    await numberField(page).fill('');
    await search(page, '2025711000003');
    await expect(outcome(page).locator('.timeline-name')).toHaveText(['ACEPTADA']);
    await expect(outcome(page).locator('.timeline-line')).toHaveCount(0);
  });

  test('the header follows the field as it is edited after the search', async ({ page }) => {
    await openLookup(page);
    await search(page, '2025711123456');
    await expect(outcome(page).getByText('DIM: DI-2025-711-123456')).toBeVisible();
    await numberField(page).press('End');
    await numberField(page).press('7');
    await expect(outcome(page).getByText('DIM: DI-2025-711-1234567')).toBeVisible();
    await expect(outcome(page).locator('.timeline-row')).toHaveCount(5);
  });

  const failures: [string, string, (message: string) => boolean][] = [
    ['an empty log', '2025711000000', (m) => m === 'No se encontraron registros de estado para este documento.'],
    [
      'a 404 with the gateway error header',
      '2025404000404',
      (m) => m === 'La declaración no se encuentra registrada en el sistema aduanero.',
    ],
    [
      'an unknown number',
      '9999999999999',
      (m) => m === 'No existe la declaración solicitada en el sistema de la aduana.',
    ],
    ['a 500 without the header', '2025500000500', (m) => m.startsWith(CONNECTION_PREFIX) && m.includes('500')],
    [
      'an answer with a wrong type',
      '2025422000422',
      (m) => m === 'Sucedió un error inesperado al procesar la declaración.',
    ],
    [
      'an answer that is not JSON',
      '2025200000200',
      (m) => m.startsWith(CONNECTION_PREFIX) && m.length > CONNECTION_PREFIX.length,
    ],
  ];
  for (const [cause, digits, expected] of failures) {
    test(`shows the not-found view for ${cause} and logs the cause`, async ({ page, consoleLines }) => {
      await openLookup(page);
      await search(page, digits);
      await expect(outcome(page).getByText(NOT_FOUND, { exact: true })).toBeVisible();
      await expect.poll(() => consoleLines.filter((l) => l.startsWith(LOG_LINE)).length).toBe(1);
      const logged = consoleLines.find((l) => l.startsWith(LOG_LINE))!.slice(LOG_LINE.length);
      expect(expected(logged), logged).toBe(true);
    });
  }

  test('shows the not-found view for a lost connection', async ({ page, consoleLines }) => {
    await page.route('**/api/v1/movil/dim/logDim/**', (route) => route.abort('connectionreset'));
    await openLookup(page);
    await search(page, '2025711123456');
    await expect(outcome(page).getByText(NOT_FOUND, { exact: true })).toBeVisible();
    await expect.poll(() => consoleLines.some((l) => l.startsWith(LOG_LINE + CONNECTION_PREFIX))).toBe(true);
  });

  test('a refused token sends nothing to the gateway and ends in the not-found view', async ({
    page,
    consoleLines,
  }) => {
    const requests = logRequests(page);
    await page.route('**/protocol/openid-connect/token', (route) =>
      route.fulfill({ status: 503, body: 'fuera de servicio' }),
    );
    await openLookup(page);
    await search(page, '2025711123456');
    await expect(outcome(page).getByText(NOT_FOUND, { exact: true })).toBeVisible();
    await expect
      .poll(
        () =>
          consoleLines.includes(LOG_LINE + CONNECTION_PREFIX.trimEnd()) ||
          consoleLines.includes(LOG_LINE + CONNECTION_PREFIX),
      )
      .toBe(true);
    expect(requests).toHaveLength(0);
  });

  test('"BUSCAR" with an empty field sends nothing and leaves the outcome as it was', async ({ page }) => {
    const requests = logRequests(page);
    await openLookup(page);
    await searchButton(page).click();
    await expect(outcome(page)).toBeEmpty();
    expect(requests).toHaveLength(0);

    await search(page, '2025711000000');
    await expect(outcome(page).getByText(NOT_FOUND, { exact: true })).toBeVisible();
    await numberField(page).fill('   ');
    await searchButton(page).click();
    await expect(outcome(page).getByText(NOT_FOUND, { exact: true })).toBeVisible();
    expect(requests).toHaveLength(1);
    await expect(numberField(page)).not.toBeFocused();
  });

  test('shows the progress indicator while a slow answer is on its way, and two quick presses search twice', async ({
    page,
  }) => {
    const requests = logRequests(page);
    await openLookup(page);
    await numberField(page).pressSequentially('2025711999999');
    await searchButton(page).dblclick();
    await expect(outcome(page).getByRole('progressbar')).toBeVisible();
    await expect(outcome(page).locator('.timeline-row')).toHaveCount(5, { timeout: 10_000 });
    expect(requests).toHaveLength(2);
  });

  test('the clear button empties the field and the outcome', async ({ page }) => {
    await openLookup(page);
    await search(page, '2025711123456');
    await expect(outcome(page).locator('.timeline-row')).toHaveCount(5);
    await topScreen(page).getByRole('button', { name: 'Limpiar búsqueda' }).click();
    await expect(numberField(page)).toHaveValue('');
    await expect(outcome(page)).toBeEmpty();
  });

  test('leaving and reopening the form starts empty, even while a slow search is still running', async ({ page }) => {
    await openLookup(page);
    await search(page, '2025711123456');
    await expect(outcome(page).locator('.timeline-row')).toHaveCount(5);
    await topScreen(page).getByRole('button', { name: 'Volver' }).click();
    await topScreen(page).getByRole('button', { name: 'Consulta DIM' }).click();
    await expect(numberField(page)).toHaveValue('');
    await expect(outcome(page)).toBeEmpty();

    const slowAnswer = new Promise<void>((resolve) => {
      const ended = (request: Request) => request.url().endsWith('/logDim/DI-2025-711-999999') && resolve();
      page.on('requestfinished', ended).on('requestfailed', ended);
    });
    await search(page, '2025711999999');
    await expect(outcome(page).getByRole('progressbar')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Volver' }).click();
    await topScreen(page).getByRole('button', { name: 'Consulta DIM' }).click();
    await expect(outcome(page)).toBeEmpty();
    // The slow answer (two seconds) arrives for a screen that no longer asks for it; two frames on,
    // it has been read and dropped.
    await slowAnswer;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(outcome(page)).toBeEmpty();
  });

  test('types the title again when the theme changes', async ({ page }) => {
    await openLookup(page);
    const typed = topScreen(page).locator('.typed-title-text');
    await expect(typed).toHaveText('Consulta D.I.M.\u200b');
    const afterToggle = await page.evaluate(async () => {
      const screen = document.querySelector('.screen-layer[data-top="true"]')!;
      (screen.querySelector('button[aria-label="Cambiar tema"]') as HTMLButtonElement).click();
      await new Promise((resolve) => setTimeout(resolve, 100));
      return screen.querySelector('.typed-title-text')!.textContent;
    });
    expect(afterToggle.replace('\u200b', '').length).toBeLessThan('Consulta D.I.M.'.length);
    await expect(typed).toHaveText('Consulta D.I.M.\u200b');
  });

  test('opened by a deep link without parameters, the form is in DIM mode with 20 characters', async ({ page }) => {
    await openApp(page, '/form-dim-dam');
    await expect(topScreen(page).getByRole('heading', { name: 'Consulta D.I.M.' })).toBeVisible();
    await expect(topScreen(page).getByText('0/20')).toBeVisible();
  });
});

test.describe('declaration screens as they look', { tag: SHOTS }, () => {
  /** Shoots the screen as it is, then again in the dark theme once its title is typed anew. */
  async function bothThemes(page: Page, name: string): Promise<void> {
    await settled(page);
    await shot(page, `${name}-light`);
    await toggleTheme(page);
    await settled(page);
    await shot(page, `${name}-dark`);
  }

  test('the hub', async ({ page }) => {
    await openHub(page);
    await bothThemes(page, 'declaration-hub');
  });

  test('the empty form', async ({ page }) => {
    await openLookup(page);
    await titleTyped(page);
    await bothThemes(page, 'declaration-form');
  });

  test('a timeline', async ({ page }) => {
    await openLookup(page);
    await search(page, '2025711123456');
    await expect(topScreen(page).getByRole('status')).toHaveText('Se encontraron 5 estados de la declaración.');
    await bothThemes(page, 'declaration-timeline');
  });

  test('the not-found view', async ({ page }) => {
    await page.route('**/api/v1/movil/dim/logDim/**', (route) => route.abort('connectionreset'));
    await openLookup(page);
    await search(page, '2025711123456');
    await expect(outcome(page).getByText(NOT_FOUND, { exact: true })).toBeVisible();
    await bothThemes(page, 'declaration-not-found');
  });
});
