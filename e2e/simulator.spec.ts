import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, settled, shot, SHOTS, test, toggleTheme, topScreen } from './helpers.ts';

const SIMULATOR = '/emprender/simulador';

function sheet(page: Page) {
  return page.getByRole('dialog', { name: 'Resultados de Búsqueda' });
}

/** Text as shown on screen, not its copy in a live region for screen readers. */
function shownText(scope: Locator, text: string) {
  return scope.getByText(text, { exact: true }).and(scope.page().locator(':not(.visually-hidden)'));
}

function productField(page: Page) {
  return topScreen(page).getByRole('textbox', { name: 'Producto a Importar' });
}

function priceField(page: Page) {
  return topScreen(page).getByRole('textbox', { name: 'Precio unitario dólares' });
}

function quantityField(page: Page) {
  return topScreen(page).getByRole('textbox', { name: 'Cantidad' });
}

function panel(page: Page) {
  return topScreen(page).getByRole('region', { name: 'Resultado de la simulación' });
}

/** The amount beside a label of the results panel. */
function amountOf(page: Page, label: string) {
  return panel(page)
    .locator('.cost-row')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('dd');
}

async function searchFor(page: Page, description: string) {
  await productField(page).fill(description);
  await topScreen(page).getByRole('button', { name: 'Buscar Partida Arancelaria' }).click();
  await expect(sheet(page)).toBeVisible();
}

/** Searches, picks the card whose name starts with `code` and waits for the Entry state. */
async function pick(page: Page, description: string, code: string) {
  await searchFor(page, description);
  await sheet(page)
    .getByRole('button', { name: new RegExp(`^${code.replaceAll('.', '\\.')}`) })
    .click();
  await expect(sheet(page)).toBeHidden();
  await expect(priceField(page)).toBeVisible();
}

async function simulate(page: Page, price: string, quantity: string) {
  await priceField(page).fill(price);
  await quantityField(page).fill(quantity);
  await topScreen(page).getByRole('button', { name: 'Simular Importación' }).click();
}

/** Opens the simulator as a user does: the "Emprender" tab, then its "CALCULA TUS COSTOS" card. */
async function openFromHub(page: Page) {
  await topScreen(page)
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Emprender', exact: true })
    .click();
  await topScreen(page).getByRole('button').filter({ hasText: 'CALCULA TUS COSTOS' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Simulador de Importación' })).toBeVisible();
}

test.describe('import cost simulator', () => {
  test('its code arrives ahead of the first opening, which then fetches none of it', async ({ page }) => {
    const chunk = /\/app\/SimulatorScreen-[^/]+\.js$/;
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    const ahead = page.waitForResponse((response) => chunk.test(new URL(response.url()).pathname));
    await openApp(page);
    await ahead;
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    await openFromHub(page);
    expect(fetched.filter((path) => chunk.test(path))).toHaveLength(1);
  });

  test('a whole simulation from the hub card, to the margin at 90; a new visit starts afresh', async ({ page }) => {
    await openApp(page);
    await openFromHub(page);
    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: 'Simulador de Importación' })).toBeVisible();
    await expect(
      screen.getByText('Ingresa el producto que deseas importar para calcular sus costos aproximados.'),
    ).toBeVisible();

    await searchFor(page, 'celular');
    const cards = sheet(page).getByRole('listitem');
    await expect(cards.first()).toContainText('8517.13.00.00');
    await expect(cards.first()).toContainText('- - Teléfonos inteligentes');
    await sheet(page)
      .getByRole('button', { name: /^8517\.13\.00\.00/ })
      .click();
    await expect(sheet(page)).toBeHidden();

    // Entry: the product is kept read-only, the chosen subheading shows under the button.
    await expect(productField(page)).toHaveValue('celular');
    await expect(productField(page)).toHaveAttribute('readonly');
    const chosen = screen.getByRole('region', { name: 'Subpartida seleccionada' });
    await expect(chosen).toContainText('8517.13.00.00');
    await expect(chosen).toContainText('Teléfonos inteligentes');
    await expect(priceField(page)).toHaveValue('');
    await expect(priceField(page)).toHaveAttribute('placeholder', '0.00');

    await simulate(page, '100', '2');
    await expect(panel(page)).toBeVisible();
    await expect(chosen).toBeHidden();
    await expect(screen.getByRole('button', { name: 'Simular Importación' })).toBeHidden();
    await expect(panel(page).getByText('(Subpartida 8517.13.00.00)')).toBeVisible();
    const figures: [string, string][] = [
      ['Valor Total de Compra:', '$ 200.00'],
      ['Costo Op. (flete+seguro) 7%:', '$ 14.00'],
      ['Arancel (GA) 10%:', '$ 21.40'],
      ['Impuesto (IVA) 13%:', '$ 30.60'],
      ['Ganancia Estimada(Total):', '$ 66.50'],
      ['Ganancia por Unidad:', '$ 33.25'],
      ['Precio de Venta por Unidad:', '$ 166.25'],
    ];
    for (const [label, amount] of figures) await expect(amountOf(page, label)).toHaveText(amount);
    await expect(panel(page).locator('.cost-total')).toHaveText('TOTAL INVERSIÓN$ 266.00');
    await expect(panel(page).getByRole('list', { name: 'Leyenda del gráfico' }).getByRole('listitem')).toHaveText([
      'Producto$ 200.0',
      'Costos Op.$ 14.0',
      'Arancel$ 21.4',
      'IVA$ 30.6',
    ]);
    await expect(
      panel(page).getByRole('img', { name: /Producto 75\.2 %, Costos Op\. 5\.3 %, Arancel 8\.0 %, IVA 11\.5 %/ }),
    ).toBeVisible();
    await expect(panel(page).getByText('Los valores mostrados son aproximados y pueden variar.')).toBeVisible();
    await expect(panel(page).locator('.margin-badge')).toHaveText('20%');

    const slider = panel(page).getByRole('slider', { name: 'Selecciona tu porcentaje estimado' });
    await slider.focus();
    await page.keyboard.press('Home');
    await expect(panel(page).locator('.margin-badge')).toHaveText('1%');
    await page.keyboard.press('End');
    await expect(slider).toHaveAttribute('aria-valuetext', '90%');
    await expect(panel(page).locator('.margin-badge')).toHaveText('90%');
    await expect(amountOf(page, 'Ganancia Estimada(Total):')).toHaveText('$ 2,394.02');
    await expect(amountOf(page, 'Ganancia por Unidad:')).toHaveText('$ 1,197.01');
    await expect(amountOf(page, 'Precio de Venta por Unidad:')).toHaveText('$ 1,330.01');
    // The cost rows stay as they were.
    await expect(amountOf(page, 'Impuesto (IVA) 13%:')).toHaveText('$ 30.60');

    // Back on the hub and in again: the Search state with empty fields, and the margin at 20 once more.
    await screen.getByRole('button', { name: 'Volver' }).click();
    await expect(topScreen(page).getByRole('button').filter({ hasText: 'CALCULA TUS COSTOS' })).toBeVisible();
    await topScreen(page).getByRole('button').filter({ hasText: 'CALCULA TUS COSTOS' }).click();
    await expect(productField(page)).toHaveValue('');
    await expect(productField(page)).not.toHaveAttribute('readonly');
    await expect(
      topScreen(page).getByText('Ingresa el producto que deseas importar para calcular sus costos aproximados.'),
    ).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Buscar Partida Arancelaria' })).toBeVisible();
    await expect(priceField(page)).toHaveCount(0);
    await pick(page, 'celular', '8517.13.00.00');
    await expect(priceField(page)).toHaveValue('');
    await expect(quantityField(page)).toHaveValue('');
    await simulate(page, '100', '2');
    await expect(panel(page).locator('.margin-badge')).toHaveText('20%');
    await expect(panel(page).getByRole('slider')).toHaveValue('20');
  });

  test('validation messages show at the bottom for 4 seconds and change nothing', async ({ page }) => {
    await page.clock.install();
    await openApp(page, SIMULATOR);
    await pick(page, 'celular', '8517.13.00.00');
    const notice = topScreen(page).getByRole('status').filter({ hasText: 'Por favor' });

    await simulate(page, '', '2');
    await expect(notice).toHaveText('Por favor, ingresa el Valor de la compra y la Cantidad');
    await page.clock.runFor(3500);
    await expect(notice).toBeVisible();
    await page.clock.runFor(700);
    await expect(notice).toBeHidden();

    for (const [price, quantity] of [
      ['0', '2'],
      ['12,50', '2'],
      ['abc', '1'],
    ]) {
      await simulate(page, price, quantity);
      await expect(topScreen(page).getByText('El Valor y la Cantidad deben ser mayores a 0')).toBeVisible();
      await expect(panel(page)).toBeHidden();
      await page.clock.runFor(4100);
      await expect(topScreen(page).getByText('El Valor y la Cantidad deben ser mayores a 0')).toBeHidden();
    }

    // The fields take at most 7 and 4 characters.
    await priceField(page).fill('');
    await priceField(page).pressSequentially('123456789');
    await expect(priceField(page)).toHaveValue('1234567');
    await quantityField(page).fill('');
    await quantityField(page).pressSequentially('123456');
    await expect(quantityField(page)).toHaveValue('1234');
    await expect(priceField(page)).toHaveAttribute('inputmode', 'decimal');
  });

  test('an edit hides the results and a new press recomputes; the clear action keeps the margin', async ({ page }) => {
    await openApp(page, SIMULATOR);
    await pick(page, 'celular', '8517.13.00.00');
    await simulate(page, '100', '2');
    await expect(amountOf(page, 'Valor Total de Compra:')).toHaveText('$ 200.00');
    const slider = panel(page).getByRole('slider');
    await slider.focus();
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
    await expect(panel(page).locator('.margin-badge')).toHaveText('30%');

    await quantityField(page).fill('20');
    await expect(panel(page)).toBeHidden();
    await expect(topScreen(page).getByRole('region', { name: 'Subpartida seleccionada' })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Simular Importación' }).click();
    await expect(amountOf(page, 'Valor Total de Compra:')).toHaveText('$ 2,000.00');
    await expect(panel(page).locator('.margin-badge')).toHaveText('30%');

    // A caret move alone hides the results too.
    await priceField(page).click();
    await expect(panel(page)).toBeHidden();
    await topScreen(page).getByRole('button', { name: 'Simular Importación' }).click();
    await expect(panel(page)).toBeVisible();

    await topScreen(page).getByRole('button', { name: 'Limpiar producto' }).click();
    await expect(productField(page)).toHaveValue('');
    await expect(productField(page)).toBeFocused();
    await expect(productField(page)).not.toHaveAttribute('readonly');
    await expect(topScreen(page).getByRole('button', { name: 'Buscar Partida Arancelaria' })).toBeVisible();
    await expect(priceField(page)).toBeHidden();

    await pick(page, 'zapato', '6403.99.00.00');
    await expect(priceField(page)).toHaveValue('');
    await expect(quantityField(page)).toHaveValue('');
    await simulate(page, '50', '1');
    await expect(panel(page).locator('.margin-badge')).toHaveText('30%');
    await expect(amountOf(page, 'Arancel (GA) 20%:')).toHaveText('$ 10.70');
  });

  test('a finger on the margin slider shows its value over the thumb while it holds and drags, and not after', async ({
    page,
  }) => {
    await openApp(page, SIMULATOR);
    await pick(page, 'celular', '8517.13.00.00');
    await simulate(page, '100', '2');
    const slider = panel(page).getByRole('slider');
    await slider.scrollIntoViewIfNeeded();
    const label = panel(page).locator('.margin-slider-label');
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // The thumb at 20 % of 1..90, then a drag to the right, as a touch screen sends it.
    const x = box.x + box.width * 0.2;
    const touch = await page.context().newCDPSession(page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number[] = []) =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: at.map((px) => ({ x: px, y })) });
    await send('touchStart', [x]);
    await expect(label).toHaveCSS('opacity', '1');
    for (const step of [1, 2, 3, 4]) await send('touchMove', [x + step * 20]);
    await expect(label).toHaveCSS('opacity', '1');
    await expect(label).not.toHaveText('20%');
    await send('touchEnd');
    await expect(label).toHaveCSS('opacity', '0');
  });

  test('a blank description searches nothing', async ({ page }) => {
    const searches: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/subpartidas')) searches.push(request.url());
    });
    await openApp(page, SIMULATOR);
    await productField(page).fill('   ');
    await topScreen(page).getByRole('button', { name: 'Buscar Partida Arancelaria' }).click();
    await productField(page).press('Enter');
    await expect(sheet(page)).toBeHidden();
    expect(searches).toEqual([]);
    await productField(page).fill('celular');
    await productField(page).press('Enter');
    await expect(sheet(page)).toBeVisible();
  });

  test.describe('the results sheet', () => {
    test.beforeEach(async ({ page }) => openApp(page, SIMULATOR));

    test('tells that nothing was found', async ({ page }) => {
      await searchFor(page, 'nave espacial');
      await expect(shownText(sheet(page), 'No se encontraron subpartidas para el producto ingresado.')).toBeVisible();
      await expect(sheet(page).getByRole('list')).toHaveCount(0);
    });

    for (const [description, message] of [
      ['prueba 204', 'Error al consultar. Intente nuevamente.'],
      ['prueba 500', 'No se pudo conectar con el servidor.'],
      ['prueba item invalido', 'No se pudo conectar con el servidor.'],
    ]) {
      test(`shows the failure of "${description}"`, async ({ page }) => {
        await searchFor(page, description);
        await expect(shownText(sheet(page), message)).toBeVisible();
        await expect(sheet(page).getByRole('status')).toHaveText(message);
        await expect(sheet(page).getByRole('list')).toHaveCount(0);
        // Closing without a pick leaves the screen as it was.
        await page.keyboard.press('Escape');
        await expect(sheet(page)).toBeHidden();
        await expect(productField(page)).toHaveValue(description);
        await expect(topScreen(page).getByRole('button', { name: 'Buscar Partida Arancelaria' })).toBeVisible();
      });
    }

    test('cuts a long description after three lines', async ({ page }) => {
      await searchFor(page, 'automovil');
      const text = sheet(page).getByRole('listitem').first().locator('.nav-card-description');
      await expect(text).toContainText('cilindrada superior a 1.500');
      const { height, lineHeight, scrollHeight } = await text.evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        lineHeight: parseFloat(getComputedStyle(el).lineHeight),
        scrollHeight: el.scrollHeight,
      }));
      expect(Math.round(height / lineHeight)).toBe(3);
      expect(scrollHeight).toBeGreaterThan(height + lineHeight / 2);
    });

    test('10,000 subheadings: the first cards at once, the rest as the sheet is scrolled, the end at a jump, any picked', async ({
      page,
    }) => {
      await searchFor(page, 'prueba 10000');
      const list = sheet(page).getByRole('list', { name: 'Subpartidas encontradas' });
      await expect(list.getByRole('button', { name: /^9999\.00\.00\.00/ })).toBeVisible();
      await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '10000');
      const far = list.getByRole('button', { name: /^9999\.00\.80\.00/ });
      await expect(far).toHaveCount(0);
      const body = sheet(page).locator('.results-sheet-body');
      // A jump to the end shows the last cards, and only the cards near the view are drawn.
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.getByRole('button', { name: /^9999\.99\.99\.00/ })).toBeInViewport();
      await expect(list.getByRole('button', { name: /^9999\.99\.97\.00/ })).toBeInViewport();
      expect(await list.getByRole('listitem').count()).toBeLessThan(40);
      await body.evaluate((el) => el.scrollTo(0, 0));
      await expect(async () => {
        await body.evaluate((el) => el.scrollBy(0, el.clientHeight));
        await expect(far).toBeAttached({ timeout: 500 });
      }).toPass();
      await far.click();
      await expect(sheet(page)).toBeHidden();
      await simulate(page, '10', '3');
      await expect(panel(page).getByText('(Subpartida 9999.00.80.00)')).toBeVisible();
    });

    test('lets a card without a code be picked', async ({ page }) => {
      await searchFor(page, 'muestra');
      await sheet(page)
        .getByRole('button', { name: /Muestras sin valor comercial/ })
        .click();
      await expect(sheet(page)).toBeHidden();
      await simulate(page, '10', '3');
      await expect(panel(page).getByText('(Subpartida )')).toBeVisible();
      await expect(amountOf(page, 'Valor Total de Compra:')).toHaveText('$ 30.00');
    });

    test('two quick searches open a sheet each; the first shows progress until the last ends', async ({ page }) => {
      await productField(page).fill('zapato lento');
      const button = topScreen(page).getByRole('button', { name: 'Buscar Partida Arancelaria' });
      await button.click();
      await productField(page).fill('zapato');
      await button.click();
      // The quick search ends first and opens its sheet while the slow one still runs.
      await expect(sheet(page).getByRole('progressbar', { name: 'Buscando subpartidas' })).toBeVisible();
      await expect(sheet(page)).toHaveCount(1);
      // The slow one opens its own sheet over it; both show the outcome of the last to end.
      await expect(sheet(page)).toHaveCount(2, { timeout: 10_000 });
      for (const each of await sheet(page).all()) {
        await expect(each.getByRole('listitem').first()).toContainText('6403.99.00.00');
      }
      await expect(sheet(page).getByRole('progressbar')).toHaveCount(0);
      // A pick closes the top sheet only; the one under it stays until it is dismissed too.
      await sheet(page).last().getByRole('listitem').first().getByRole('button').click();
      await expect(sheet(page)).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toHaveCount(0);
      await expect(priceField(page)).toBeVisible();
      await expect(topScreen(page).getByRole('region', { name: 'Subpartida seleccionada' })).toContainText(
        '6403.99.00.00',
      );
    });

    test('the back control closes the sheet before the screen', async ({ page }) => {
      await searchFor(page, 'celular');
      await page.goBack();
      await expect(sheet(page)).toBeHidden();
      await expect(topScreen(page).getByRole('heading', { name: 'Simulador de Importación' })).toBeVisible();
    });
  });
});

/** Violations other than colour contrast, which the fixed palette decides (gold on white). */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('each state and the sheet pass the accessibility checks, in both themes', async ({ page }) => {
  await openApp(page, SIMULATOR);
  for (const theme of ['light', 'dark']) {
    if (theme === 'dark') {
      await topScreen(page).getByRole('button', { name: 'Limpiar producto' }).click();
      await toggleTheme(page);
    }
    expect(await violations(page), `search, ${theme}`).toEqual([]);
    await searchFor(page, 'celular');
    await expect(sheet(page).getByRole('listitem').first()).toBeVisible();
    expect(await violations(page), `sheet, ${theme}`).toEqual([]);
    await sheet(page)
      .getByRole('button', { name: /^8517\.13/ })
      .click();
    await expect(sheet(page)).toBeHidden();
    expect(await violations(page), `entry, ${theme}`).toEqual([]);
    await simulate(page, '100', '2');
    await expect(panel(page)).toBeVisible();
    expect(await violations(page), `result, ${theme}`).toEqual([]);
  }
});

test.describe('simulator screenshots', { tag: SHOTS }, () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the three states and the sheet, in both themes, with large text', async ({ page }) => {
    await openApp(page, SIMULATOR);
    await page.addStyleTag({ content: 'html { font-size: 130% !important; }' });
    for (const theme of ['light', 'dark']) {
      if (theme === 'dark') {
        await topScreen(page).getByRole('button', { name: 'Limpiar producto' }).click();
        await toggleTheme(page);
      }
      await expect(productField(page)).toBeVisible();
      await settled(page);
      await shot(page, `simulator-search-${theme}`);
      await searchFor(page, 'automovil');
      await settled(page);
      await shot(page, `simulator-sheet-${theme}`);
      await sheet(page)
        .getByRole('button', { name: /^8703\.23\.00\.00/ })
        .click();
      await expect(priceField(page)).toBeVisible();
      await settled(page);
      await shot(page, `simulator-entry-${theme}`);
      await simulate(page, '12500', '1');
      await expect(panel(page)).toBeVisible();
      await settled(page);
      await shot(page, `simulator-result-${theme}`);
      await panel(page).getByRole('slider').scrollIntoViewIfNeeded();
      await shot(page, `simulator-result-profit-${theme}`);
    }
  });
});
