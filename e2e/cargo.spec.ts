import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, settled, shot, SHOTS, test, toggleTheme, topScreen, useTextScale } from './helpers.ts';

const DETAIL_LINE = '📡 [ManifiestoDatasource] Solicitando detalle de manifiesto al API Gateway...';

/** From the "Trámites" tab, as a user gets there. */
async function openSearch(page: Page): Promise<void> {
  await openApp(page);
  await topScreen(page)
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Trámites', exact: true })
    .click();
  await topScreen(page).getByRole('button', { name: 'Documento Embarque' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/seguimiento-mercancia');
  await expect(topScreen(page).getByRole('heading', { name: 'Seguimiento de Mercancía' })).toBeVisible();
}

const documentField = (page: Page) => topScreen(page).getByRole('textbox', { name: 'Doc. Embarque' });
const yearField = (page: Page) => topScreen(page).getByRole('combobox', { name: 'Gestión' });
const outcome = (page: Page) => topScreen(page).getByRole('region', { name: 'Resultado de la búsqueda' });
const detail = (page: Page) => topScreen(page).getByRole('region', { name: 'Detalle del manifiesto' });
const card = (page: Page, numero: string) => outcome(page).getByRole('button', { name: new RegExp(numero) });

async function searchFor(page: Page, document: string): Promise<void> {
  await documentField(page).fill(document);
  await topScreen(page).getByRole('button', { name: 'CONSULTAR' }).click();
}

async function openManifest(page: Page, numero: string): Promise<void> {
  await card(page, numero).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/manifest-detail');
}

async function back(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Volver' }).click();
}

/** Detail requests the page sends, by manifest number. */
function detailRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/manifiesto/detalle')) seen.push(url.searchParams.get('numeroManifiesto') ?? '');
  });
  return seen;
}

const steps = (page: Page) => detail(page).getByRole('list', { name: 'Etapas de la mercancía' }).getByRole('listitem');
const sectionCard = (page: Page, title: string) => detail(page).locator('.detail-card').filter({ hasText: title });

test.describe('manifest search', () => {
  test('lists the manifests of a document, headed by the document in capitals', async ({ page }) => {
    await openSearch(page);
    await searchFor(page, ' bl-1001 ');
    await expect(outcome(page).getByText('Documento: BL-1001', { exact: true })).toBeVisible();
    await expect(outcome(page).getByRole('list', { name: 'Manifiestos' }).getByRole('listitem')).toHaveCount(3);
    await expect(card(page, '2025-201-M00012')).toContainText('Placa: 4512-KTR');
    const plate = card(page, '2025-201-M00012').getByText('Placa: 4512-KTR', { exact: true });
    await expect(plate).toHaveCSS('color', 'rgb(212, 175, 55)');
    await expect(plate).toHaveCSS('font-weight', '700');
    await expect(card(page, '2025-201-M00012')).toContainText('10/03/2025 08:15');
    await expect(card(page, '2025-201-M00011')).toContainText('Placa: S/R');
    await expect(topScreen(page).getByRole('status')).toHaveText('Se encontraron 3 manifiestos.');
  });

  for (const [document, message] of [
    ['BL-4001', 'El documento de embarque fue anulado por el transportista.'],
    ['BL-4004', 'No existe el documento de embarque en la gestión indicada.'],
    ['BL-5000', 'Error al conectar con el servidor: El servidor respondió con el estado 500.'],
    ['BL-5001', 'Estructura de respuesta no válida'],
    ['SIN-MANIFIESTOS', 'No se encontraron registros de manifiestos asociados.'],
  ] as const) {
    test(`shows the failure of ${document}`, async ({ page }) => {
      await openSearch(page);
      await searchFor(page, document);
      await expect(outcome(page).getByText(message, { exact: true })).toBeVisible();
      await expect(outcome(page).getByText(message, { exact: true })).toHaveCSS('font-weight', '700');
      await expect(outcome(page).getByRole('button')).toHaveCount(0);
    });
  }

  test('offers the years from this one down to 2019, this one chosen, and searches the chosen one', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2025-06-15T10:00:00Z'));
    await openSearch(page);
    await expect(yearField(page).getByRole('option')).toHaveText([
      '2025',
      '2024',
      '2023',
      '2022',
      '2021',
      '2020',
      '2019',
    ]);
    await expect(yearField(page)).toHaveValue('2025');
    await searchFor(page, 'BL-1024');
    await expect(outcome(page).getByText('No se encontraron registros de manifiestos asociados.')).toBeVisible();
    await yearField(page).selectOption('2024');
    await topScreen(page).getByRole('button', { name: 'CONSULTAR' }).click();
    await expect(card(page, '2024-201-M00777')).toBeVisible();
  });

  test('holds 50 characters at most, typed or pasted, and starts nothing on Enter or with blanks', async ({ page }) => {
    const searches: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('manifiestos-asociados')) searches.push(request.postData() ?? '');
    });
    await openSearch(page);
    await documentField(page).pressSequentially('B'.repeat(51));
    await expect(documentField(page)).toHaveValue('B'.repeat(50));
    await documentField(page).fill('');
    await documentField(page).focus();
    await page.keyboard.insertText('P'.repeat(60));
    await expect(documentField(page)).toHaveValue('P'.repeat(50));
    await documentField(page).press('Enter');
    await documentField(page).fill('   ');
    await topScreen(page).getByRole('button', { name: 'CONSULTAR' }).click();
    await expect(documentField(page)).toBeFocused();
    await expect(outcome(page)).toBeEmpty();
    expect(searches).toEqual([]);
  });

  test('shows the progress indicator while a slow answer is under way', async ({ page }) => {
    await openSearch(page);
    await searchFor(page, 'BL-9999');
    const spinner = outcome(page).getByRole('progressbar', { name: 'Buscando manifiestos' });
    await expect(spinner).toBeVisible();
    // It turns by transforms alone, which the compositor runs: nothing of it takes the main thread's
    // frames while an answer is read.
    const moved = await spinner.evaluate((el) =>
      el.getAnimations({ subtree: true }).flatMap((animation) => {
        const frames = (animation.effect as KeyframeEffect).getKeyframes();
        return frames.flatMap((frame) =>
          Object.keys(frame).filter((key) => !/^(offset|computedOffset|easing|composite)$/.test(key)),
        );
      }),
    );
    expect(moved.length).toBeGreaterThan(0);
    expect(new Set(moved)).toEqual(new Set(['transform']));
    await expect(card(page, '2025-201-M00012')).toBeVisible({ timeout: 10_000 });
  });

  /** The answer of 10,000 manifests, its first card shown: its items and the body that scrolls them. */
  async function longList(page: Page) {
    await openSearch(page);
    await searchFor(page, 'BL-10000');
    await expect(card(page, '2025-401-M00001')).toBeVisible();
    const items = outcome(page).getByRole('list', { name: 'Manifiestos' }).getByRole('listitem');
    return { items, body: topScreen(page).locator('main') };
  }

  test('10,000 manifests: only the cards near the view are drawn, each reached by scrolling or the keyboard', async ({
    page,
  }) => {
    const { items, body } = await longList(page);
    // Each card tells screen readers its place in the whole answer, drawn or not.
    await expect(items.first()).toHaveAttribute('aria-setsize', '10000');
    await expect(items.nth(1)).toHaveAttribute('aria-posinset', '2');
    await expect(card(page, '2025-401-M00100')).toHaveCount(0);

    // Screen by screen, the cards follow the view, and the early ones go.
    for (const numero of ['2025-401-M00030', '2025-401-M00060', '2025-401-M00100']) {
      await expect(async () => {
        await body.evaluate((el) => el.scrollBy(0, el.clientHeight));
        await expect(card(page, numero)).toBeAttached({ timeout: 500 });
      }).toPass();
    }
    await expect(card(page, '2025-401-M00010')).toHaveCount(0);
    expect(await items.count()).toBeLessThan(40);

    // A jump to the end, as a drag of the scrollbar, shows the last cards.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(card(page, '2025-401-M10000')).toBeInViewport();
    await expect(card(page, '2025-401-M09998')).toBeInViewport();
    await expect(card(page, '2025-401-M00100')).toHaveCount(0);
    expect(await items.count()).toBeLessThan(40);
  });

  test('10,000 manifests: the keyboard crosses the edges of what is drawn, and a focused card stays', async ({
    page,
  }) => {
    const { items, body } = await longList(page);
    const focusedPlace = () => page.locator('li:has(:focus)').getAttribute('aria-posinset');
    const place = async (item: Locator) => Number(await item.getAttribute('aria-posinset'));

    // Tab from the last card drawn below the view goes on to the next one, and on past it.
    await expect(items).not.toHaveCount(1);
    const lastDrawn = items.nth((await items.count()) - 2);
    const below = await place(lastDrawn);
    await lastDrawn.getByRole('button').focus();
    for (const step of [1, 2, 3]) {
      await page.keyboard.press('Tab');
      await expect.poll(focusedPlace).toBe(String(below + step));
    }

    // Shift+Tab from the first card drawn above the view, in the middle of the list.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    // The first drawn after the first item and the focused card with its neighbours, kept above.
    const firstNear = () =>
      items.evaluateAll((lis) => Math.min(...lis.map((li) => Number(li.ariaPosInSet)).filter((n) => n > 1000)));
    await expect.poll(firstNear).toBeGreaterThan(4000);
    const above = await firstNear();
    const firstDrawn = outcome(page).locator(`li[aria-posinset="${above}"]`);
    await firstDrawn.getByRole('button').focus();
    for (const step of [1, 2, 3]) {
      await page.keyboard.press('Shift+Tab');
      await expect.poll(focusedPlace).toBe(String(above - step));
    }

    // Scrolled far away, the focused card is still there, and still has focus.
    const focused = await focusedPlace();
    await body.evaluate((el) => el.scrollTo(0, 0));
    await expect(card(page, '2025-401-M00001')).toBeInViewport();
    await expect(card(page, '2025-401-M00100')).toHaveCount(0);
    await expect.poll(focusedPlace).toBe(focused);
    await page.keyboard.press('Tab');
    await expect.poll(focusedPlace).toBe(String(Number(focused) + 1));
  });

  test('a megabyte of text in a field is cut to a few lines, on the card and in the detail', async ({ page }) => {
    await openSearch(page);
    await searchFor(page, 'BL-1MB');
    const plate = card(page, '2025-201-M01024').locator('.manifest-card-plate');
    await expect(plate).toContainText(/^Placa: [LARGO]+…$/);
    // Lines as drawn; a "normal" line height is about 1.2 times the font size.
    const lines = async (el: Locator) =>
      el.evaluate((node) => {
        const style = getComputedStyle(node);
        const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
        return node.getBoundingClientRect().height / line;
      });
    expect(await lines(plate)).toBeLessThan(5);

    await openManifest(page, '2025-201-M01024');
    const route = sectionCard(page, 'MEDIO DE TRANSPORTE').locator('dd').first();
    await expect(route).toContainText(/^[LARGO]+…$/, { timeout: 15_000 });
    expect((await route.textContent())!.length).toBeLessThan(600);
    expect(await lines(route)).toBeLessThan(5);
  });

  test('the clear button empties the field and the outcome; a new visit starts empty on this year', async ({
    page,
  }) => {
    await openSearch(page);
    await yearField(page).selectOption('2021');
    await searchFor(page, 'BL-1001');
    await expect(card(page, '2025-201-M00010')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Limpiar búsqueda' }).click();
    await expect(documentField(page)).toHaveValue('');
    await expect(outcome(page)).toBeEmpty();
    await expect(yearField(page)).toHaveValue('2021');

    await searchFor(page, 'BL-1001');
    await expect(card(page, '2025-201-M00010')).toBeVisible();
    await back(page);
    await topScreen(page).getByRole('button', { name: 'Documento Embarque' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/seguimiento-mercancia');
    await expect(documentField(page)).toHaveValue('');
    await expect(outcome(page)).toBeEmpty();
    await expect(yearField(page)).toHaveValue(String(new Date().getFullYear()));
  });
});

/** Holds the manifest searches the page sends until the returned release is called. */
async function holdSearches(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/manifiesto/manifiestos-asociados', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('a search under way', () => {
  test('"Limpiar búsqueda" shows nothing, and the outcome still arrives and shows', async ({ page }) => {
    const release = await holdSearches(page);
    await openSearch(page);
    await searchFor(page, 'BL-1001');
    await expect(outcome(page).getByRole('progressbar', { name: 'Buscando manifiestos' })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Limpiar búsqueda' }).click();
    await expect(documentField(page)).toHaveValue('');
    await expect(outcome(page)).toBeEmpty();
    release();
    await expect(card(page, '2025-201-M00010')).toBeVisible();
  });

  test('leaving the screen and opening it again drops its outcome', async ({ page, consoleLines }) => {
    const release = await holdSearches(page);
    await openSearch(page);
    await searchFor(page, 'BL-1001');
    await back(page);
    await topScreen(page).getByRole('button', { name: 'Documento Embarque' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/seguimiento-mercancia');
    release();
    // The data source has read the answer; the holder has had it since then.
    await expect.poll(() => consoleLines).toContain('✅ [ManifiestoDatasource] Manifiestos obtenidos: 3');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await expect(outcome(page)).toBeEmpty();
  });
});

test.describe('manifest detail', () => {
  test('a manifest at stage 2 shows every step, the three cards in order and a green channel', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-06-15T10:00:00Z'));
    await openSearch(page);
    await searchFor(page, 'bl-1001');
    // The detail takes the trimmed field text as it is now, not in capitals.
    await documentField(page).fill(' bl-1001-editado ');
    await openManifest(page, '2025-201-M00012');
    await expect(topScreen(page).getByRole('heading', { name: 'bl-1001-editado', level: 1 })).toBeVisible();
    await expect(topScreen(page).getByText('Consulta: 15/06/2025 10:00:00')).toBeVisible();
    await expect(topScreen(page).getByText('SEGUIMIENTO A MERCANCÍA')).toHaveCSS('color', 'rgb(212, 175, 55)');
    await expect(steps(page)).toHaveText([
      'EN TRÁNSITO, alcanzado',
      'EN DEPÓSITO, alcanzado',
      'DESPACHO ADUANERO, alcanzado',
    ]);
    for (const connector of await detail(page).locator('.progress-connector').all()) {
      await expect(connector).toHaveCSS('background-color', 'rgb(212, 175, 55)');
    }
    await expect(detail(page).locator('.detail-card-title')).toHaveText([
      'MEDIO DE TRANSPORTE / TRÁNSITO',
      'EN DEPÓSITO / RECEPCIÓN',
      'DESPACHO ADUANERO',
    ]);
    await expect(sectionCard(page, 'MEDIO DE TRANSPORTE').locator('dt')).toHaveText([
      'Doc. Embarque',
      'Placa Transporte',
      'Velmora Partida',
      'Modalidad',
      'Estado Tránsito',
      'Inicio Tránsito',
      'Ruta',
    ]);
    await expect(sectionCard(page, 'MEDIO DE TRANSPORTE').locator('dd').nth(5)).toHaveText('10/03/2025 08:15');
    await expect(sectionCard(page, 'EN DEPÓSITO').locator('dt')).toHaveText([
      'Velmora Llegada',
      'Fecha Llegada',
      'Depósito',
      'Bultos Recibidos',
      'Estado Llegada',
    ]);
    const clearance = sectionCard(page, 'DESPACHO ADUANERO');
    await expect(clearance.locator('dt')).toHaveText([
      'Estado Despacho',
      'Canal Asignado',
      'Total a Pagar',
      'Fecha Levante',
    ]);
    await expect(clearance.locator('dd')).toHaveText(['LEVANTE', 'VERDE', '1250.5 BOB', '14/03/2025 18:00']);
    await expect(clearance.locator('.channel-badge')).toHaveCSS('border-top-color', 'rgb(76, 175, 80)');
    await expect(clearance.locator('.channel-badge')).toHaveCSS('color', 'rgb(76, 175, 80)');
    // A change of theme draws the screen again, and the consult time with it.
    await page.clock.setFixedTime(new Date('2025-06-15T10:05:30Z'));
    await toggleTheme(page);
    await expect(topScreen(page).getByText('Consulta: 15/06/2025 10:05:30')).toBeVisible();
  });

  test('stages 0 and 1 reach only their steps and show only their cards; the search stays as it was', async ({
    page,
  }) => {
    await openSearch(page);
    await searchFor(page, 'BL-1001');
    await openManifest(page, '2025-201-M00010');
    await expect(steps(page)).toHaveText([
      'EN TRÁNSITO, alcanzado',
      'EN DEPÓSITO, pendiente',
      'DESPACHO ADUANERO, pendiente',
    ]);
    for (const connector of await detail(page).locator('.progress-connector').all()) {
      await expect(connector).toHaveCSS('background-color', 'rgb(158, 158, 158)');
    }
    await expect(detail(page).locator('.detail-card')).toHaveCount(1);
    await back(page);
    await expect(documentField(page)).toHaveValue('BL-1001');
    await expect(outcome(page).getByText('Documento: BL-1001')).toBeVisible();

    await openManifest(page, '2025-201-M00011');
    await expect(steps(page)).toHaveText([
      'EN TRÁNSITO, alcanzado',
      'EN DEPÓSITO, alcanzado',
      'DESPACHO ADUANERO, pendiente',
    ]);
    await expect(detail(page).locator('.detail-card-title')).toHaveText([
      'MEDIO DE TRANSPORTE / TRÁNSITO',
      'EN DEPÓSITO / RECEPCIÓN',
    ]);
    await expect(sectionCard(page, 'MEDIO DE TRANSPORTE').locator('dt')).not.toContainText(['Placa Transporte']);
  });

  for (const [numero, text, colour] of [
    ['2025-201-M00013', 'AMARILLO', 'rgb(255, 152, 0)'],
    ['2025-201-M00014', 'ROJO', 'rgb(244, 67, 54)'],
    ['2025-201-M00015', 'NARANJA', 'rgb(158, 158, 158)'],
  ] as const) {
    test(`the channel of ${numero} reads ${text} in its colour`, async ({ page }) => {
      await openSearch(page);
      await searchFor(page, 'BL-1002');
      await openManifest(page, numero);
      const badge = sectionCard(page, 'DESPACHO ADUANERO').locator('.channel-badge');
      await expect(badge).toHaveText(text);
      await expect(badge).toHaveCSS('border-top-color', colour);
      await expect(badge).toHaveCSS('color', colour);
    });
  }

  test('a declaration without reception report and an empty answer show their stand-in headers', async ({ page }) => {
    await openSearch(page);
    await searchFor(page, 'BL-1002');
    await openManifest(page, '2025-201-M00013');
    await expect(sectionCard(page, 'DESPACHO ADUANERO').locator('dd').nth(2)).toHaveText('1500.0 BOB');
    await expect(sectionCard(page, 'DESPACHO ADUANERO').locator('dd').nth(3)).toHaveText('2025-01-09');
    await back(page);
    await openManifest(page, '2025-201-M00015');
    await expect(sectionCard(page, 'EN DEPÓSITO')).toContainText('Sin Parte Recepción');
    await expect(sectionCard(page, 'EN DEPÓSITO').locator('dt')).toHaveCount(0);
    await back(page);
    await openManifest(page, '2025-201-M00016');
    await expect(steps(page)).toHaveText([
      'EN TRÁNSITO, alcanzado',
      'EN DEPÓSITO, pendiente',
      'DESPACHO ADUANERO, pendiente',
    ]);
    await expect(detail(page).locator('.detail-card')).toHaveCount(1);
    await expect(sectionCard(page, 'MEDIO DE TRANSPORTE')).toContainText('Sin Manifiesto');
  });

  test('a manifest that answers 204 every time ends in its error after ten retries', async ({ page, consoleLines }) => {
    await page.clock.install();
    const requests = detailRequests(page);
    await openSearch(page);
    await searchFor(page, 'BL-1003');
    await openManifest(page, '2025-201-M00204');
    await expect(detail(page).getByRole('progressbar')).toBeVisible();
    // Run the retry waits on the page's clock, a little at a time, until the eleventh request has gone.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(500);
          return requests.length;
        },
        { timeout: 20_000, intervals: [50] },
      )
      .toBe(11);
    await expect(
      detail(page).getByText('Error al cargar el detalle:\nNo se encontró información detallada para este manifiesto'),
    ).toBeVisible();
    await expect(detail(page)).not.toContainText('Exception');
    await page.clock.runFor(10_000);
    expect(requests).toHaveLength(11);
    expect(consoleLines.filter((line) => line === DETAIL_LINE)).toHaveLength(11);
  });

  test('a failure then an answer goes straight to the data; an unreadable answer fails at once', async ({ page }) => {
    const requests = detailRequests(page);
    await openSearch(page);
    await searchFor(page, 'BL-1003');
    await openManifest(page, '2025-201-M00020');
    await expect(steps(page)).toHaveCount(3);
    expect(requests.filter((n) => n === '2025-201-M00020')).toHaveLength(2);
    await expect(detail(page)).not.toContainText('Error');
    await back(page);
    await openManifest(page, '2025-201-M00422');
    await expect(detail(page).getByText(/^Error al cargar el detalle:\nRespuesta ilegible: .*"fecIng"/)).toBeVisible();
    expect(requests.filter((n) => n === '2025-201-M00422')).toHaveLength(1);
  });

  test('a manifest opened again shows its stored outcome at once, without a request', async ({ page }) => {
    const requests = detailRequests(page);
    await openSearch(page);
    await searchFor(page, 'BL-1003');
    await openManifest(page, '2025-201-M00099');
    await expect(detail(page).getByRole('progressbar')).toBeVisible();
    await expect(steps(page)).toHaveCount(3, { timeout: 10_000 });
    await back(page);
    await openManifest(page, '2025-201-M00099');
    await expect(steps(page)).toHaveCount(3);
    await back(page);
    await openManifest(page, '2025-201-M00422');
    await expect(detail(page).getByText(/^Error al cargar el detalle:/)).toBeVisible();
    await back(page);
    await openManifest(page, '2025-201-M00422');
    await expect(detail(page).getByText(/^Error al cargar el detalle:/)).toBeVisible();
    await expect(detail(page).getByRole('progressbar')).toHaveCount(0);
    expect(requests).toEqual(['2025-201-M00099', '2025-201-M00422']);
  });
});

test.describe('cargo screens as they look', () => {
  /** Violations other than colour contrast, which the fixed palette decides (gold on white). */
  async function violations(page: Page): Promise<string[]> {
    const results = await new AxeBuilder({ page }).analyze();
    return results.violations
      .filter((v) => v.id !== 'color-contrast')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }

  for (const theme of ['light', 'dark'] as const) {
    test(`both screens pass the accessibility check in the ${theme} theme`, async ({ page }) => {
      await openSearch(page);
      if (theme === 'dark') await toggleTheme(page);
      await searchFor(page, 'BL-1001');
      await expect(card(page, '2025-201-M00012')).toBeVisible();
      await settled(page);
      expect(await violations(page)).toEqual([]);
      await openManifest(page, '2025-201-M00012');
      await expect(steps(page)).toHaveCount(3);
      await settled(page);
      expect(await violations(page)).toEqual([]);
    });

    for (const [size, viewport, scale] of [
      ['phone', { width: 412, height: 915 }, 100],
      ['small-large-text', { width: 360, height: 640 }, 130],
    ] as const) {
      test(`screenshots, ${theme}, ${size}`, { tag: SHOTS }, async ({ page }) => {
        await page.setViewportSize(viewport);
        // The detail shows when it was asked for: a fixed clock keeps the pictures the same run to run.
        await page.clock.setFixedTime(new Date('2025-03-10T14:30:00Z'));
        await useTextScale(page, scale);
        await openSearch(page);
        if (theme === 'dark') await toggleTheme(page);
        await expect(topScreen(page).locator('.typed-title-text')).toHaveText(/Mercancía/);
        await settled(page);
        await shot(page, `cargo-search-empty-${theme}-${size}`);
        await searchFor(page, 'BL-1001');
        await expect(card(page, '2025-201-M00012')).toBeVisible();
        await settled(page);
        await shot(page, `cargo-search-${theme}-${size}`);
        await openManifest(page, '2025-201-M00012');
        await expect(steps(page)).toHaveCount(3);
        await settled(page);
        await shot(page, `cargo-detail-${theme}-${size}`);
        await detail(page).locator('.detail-card').last().scrollIntoViewIfNeeded();
        await shot(page, `cargo-detail-${theme}-${size}-end`);
        await back(page);
        await openManifest(page, '2025-201-M00010');
        await expect(steps(page)).toHaveCount(3);
        await settled(page);
        await shot(page, `cargo-detail-stage0-${theme}-${size}`);
        await back(page);
        await searchFor(page, 'BL-1002');
        await openManifest(page, '2025-201-M00013');
        await expect(steps(page)).toHaveCount(3);
        await detail(page).locator('.channel-badge').scrollIntoViewIfNeeded();
        await settled(page);
        await shot(page, `cargo-detail-amarillo-${theme}-${size}`);
        await back(page);
        await searchFor(page, 'BL-1003');
        await openManifest(page, '2025-201-M00422');
        await expect(detail(page).getByText(/^Error al cargar/)).toBeVisible();
        await settled(page);
        await shot(page, `cargo-detail-error-${theme}-${size}`);
        await back(page);
        await searchFor(page, 'BL-4004');
        await expect(outcome(page).getByText(/No existe/)).toBeVisible();
        await settled(page);
        await shot(page, `cargo-search-failed-${theme}-${size}`);
      });
    }
  }
});
