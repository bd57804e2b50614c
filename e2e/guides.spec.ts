import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, settled, shot, SHOTS, test, toggleTheme, topScreen, useTextScale } from './helpers.ts';

const tabBar = (page: Page) => topScreen(page).getByRole('navigation', { name: 'Secciones' });
const tab = (page: Page, label: string) => tabBar(page).getByRole('button', { name: label, exact: true });
const homePage = (page: Page, index: number) => topScreen(page).locator(`[data-home-page="${index}"]`);
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
const segments = (dialog: Locator) => dialog.locator('.guide-segment');
const filledSegments = (dialog: Locator) => dialog.locator('.guide-segment[data-filled="true"]');
const stepTitle = (dialog: Locator) => dialog.getByRole('heading', { level: 3 });

/** Records the haptic feedback the app asks for (the web has none to observe). */
async function recordHaptics(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__velmoraHaptics = [];
  });
}

const haptics = (page: Page) => page.evaluate(() => window.__velmoraHaptics ?? []);

/** When the last swipe's events are stamped to have ended, in seconds: the next one starts after it. */
let lastStamp = 0;

/**
 * A finger swipe over `target` through the browser's touch input; `pause` ms between moves makes it
 * slow. The pauses are in the events' own time stamps, which is what the app reads a fling's speed from.
 * The swipe starts once the screen is at rest: a box measured while a sheet still slides in is not where
 * the finger lands, and a touch that misses the sheet leaves a scroll of the page running under the next.
 */
async function swipe(page: Page, target: Locator, dx: number, dy = 0, pause = 0): Promise<void> {
  await settled(page);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Stamps never run backwards from one swipe to the next, though a slow one is stamped ahead of the clock.
  const start = Math.max(Date.now() / 1000, lastStamp + 0.05);
  let moves = 0;
  const at = () => {
    lastStamp = pause ? start + (moves * pause) / 1000 : Math.max(Date.now() / 1000, lastStamp + 0.001);
    return { timestamp: lastStamp };
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], ...at() });
  for (moves = 1; moves <= 10; moves++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * moves) / 10, y: y + (dy * moves) / 10 }],
      ...at(),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], ...at() });
  await cdp.detach();
}

async function openTravellersTab(page: Page): Promise<Locator> {
  await openApp(page);
  await tab(page, 'Viajero').click();
  const travellers = homePage(page, 0);
  await expect(travellers.getByRole('heading', { name: 'Viajeros Internacionales' })).toBeVisible();
  return travellers;
}

async function openImportGuide(page: Page): Promise<Locator> {
  await openApp(page, '/emprender/guia');
  await topScreen(page).getByRole('button', { name: 'Despacho de Importación de Menor Cuantía' }).click();
  const dialog = sheet(page, 'Menor Cuantía');
  await expect(dialog.getByText('PASO 1', { exact: true })).toBeVisible();
  return dialog;
}

test.describe('travellers screen', () => {
  test('as the "Viajero" tab it has no back arrow; at "/viajeros" it has one that returns', async ({ page }) => {
    const travellers = await openTravellersTab(page);
    await expect(travellers.getByRole('button', { name: 'Volver' })).toHaveCount(0);
    await expect(travellers.getByRole('button', { name: 'Registra tu viaje' })).toBeVisible();
    await expect(travellers.getByText('RÉGIMEN DE VIAJEROS', { exact: true })).toBeVisible();
    await expect(travellers.getByText('Formulario 249', { exact: true })).toBeVisible();

    await openApp(page, '/viajeros');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/viajeros');
    await topScreen(page).getByRole('button', { name: 'Volver' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  });

  for (const [headline, form, url] of [
    ['Registra tu vehículo', /\/kalvir\/Parametro\.jsp$/, /\/movie\/Registra%20tu%20veh%C3%ADculo$/],
    ['Registra tu viaje', /\/viajero\/Publico250\.jsp$/, /\/movie\/Registra%20tu%20viaje$/],
  ] as const) {
    test(`the "${headline}" card opens its web form under its headline`, async ({ page }) => {
      const travellers = await openTravellersTab(page);
      await travellers.getByRole('button', { name: headline }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/movie/:id');
      await expect(topScreen(page).locator('iframe.web-content-frame')).toHaveAttribute('src', form);
      await expect(page).toHaveURL(url);
    });
  }

  test("a tap on the empty end of the guide link's row opens the form; the link keeps a 48-pixel height", async ({
    page,
  }) => {
    const travellers = await openTravellersTab(page);
    const link = travellers.getByRole('button', { name: 'Qué puedes traer y cuánto' });
    const card = travellers
      .locator('.regime-card')
      .filter({ has: page.getByRole('button', { name: 'Qué puedes traer y cuánto' }) });
    // The cards rise into place first.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const [linkBox, cardBox] = [(await link.boundingBox())!, (await card.boundingBox())!];
    expect(linkBox.height).toBeGreaterThanOrEqual(48);
    // Left of the link's text, on its row.
    await page.touchscreen.tap(cardBox.x + 40, linkBox.y + linkBox.height / 2);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/movie/:id');
    await expect(page.getByRole('dialog', { name: 'Régimen de Viajeros' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/movie\/Registra%20tu%20viaje$/);
  });

  test('the guide link opens its six-page guide, not the form, and every opening starts on page 1', async ({
    page,
  }) => {
    const travellers = await openTravellersTab(page);
    const link = travellers.getByRole('button', { name: 'Qué puedes traer y cuánto' });
    await link.click();
    const dialog = sheet(page, 'Régimen de Viajeros');
    await expect(stepTitle(dialog)).toHaveText('Franquicia para Viajeros');
    await expect(segments(dialog)).toHaveCount(6);
    await expect(dialog.getByText(/^PASO/)).toHaveCount(0);
    // The default presentation limit: 9/16 of the screen.
    const height = await dialog
      .locator('.sheet-panel')
      .evaluate((el) => el.getBoundingClientRect().height / window.innerHeight);
    expect(height).toBeCloseTo(9 / 16, 2);
    // Its picture circle is 150 units across (image size 200).
    await expect(dialog.locator('.guide-medallion')).toHaveCSS('width', '150px');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');

    await dialog.getByRole('button', { name: 'Siguiente' }).click();
    await expect(stepTitle(dialog)).toHaveText('Límites permitidos');
    // Line breaks and bullets stay as written.
    expect(await dialog.locator('.guide-step-description').innerText()).toContain(
      'limites:\n• 3 litros de alcohol\n• 400 cigarrillos',
    );
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(link).toBeFocused();

    await link.click();
    await expect(stepTitle(dialog)).toHaveText('Franquicia para Viajeros');
    await expect(filledSegments(dialog)).toHaveCount(1);
  });

  test('the last page of the vehicle guide finishes with "¡Entendido!", leaving the screen as it was', async ({
    page,
  }) => {
    await recordHaptics(page);
    const travellers = await openTravellersTab(page);
    await travellers.getByRole('button', { name: 'Guía paso a paso y requisitos' }).click();
    const dialog = sheet(page, 'Vehículos Turísticos');
    const main = dialog.locator('.guide-next');
    for (let i = 0; i < 5; i++) {
      await expect(main).toHaveText('Siguiente');
      await main.click();
    }
    await expect(stepTitle(dialog)).toHaveText('Paso 4 y 5: Validación');
    await expect(main).toHaveText('¡Entendido!');
    await expect(filledSegments(dialog)).toHaveCount(6);
    await main.click();
    await expect(dialog).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    await expect(tab(page, 'Viajero')).toHaveAttribute('aria-current', 'page');
    await expect(travellers.getByRole('heading', { name: 'Viajeros Internacionales' })).toBeVisible();
    // Light on the buttons, a tick on each new page, medium on finishing.
    expect((await haptics(page)).slice(-3)).toEqual(['light', 'selection', 'medium']);
    expect((await haptics(page)).filter((h) => h === 'selection')).toHaveLength(5);
  });
});

test.describe('step guide viewer', () => {
  test('the progress fills up to the current page and "Anterior" is inert on the first page only', async ({ page }) => {
    const dialog = await openImportGuide(page);
    const previous = dialog.locator('.guide-previous');
    await expect(previous).toHaveJSProperty('inert', true);
    await expect(previous).toHaveCSS('opacity', '0');
    // A tap where it lies does nothing.
    const box = (await previous.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(dialog.getByText('PASO 1', { exact: true })).toBeVisible();

    await dialog.getByRole('button', { name: 'Siguiente' }).click();
    await expect(dialog.getByRole('button', { name: 'Anterior' })).toBeVisible();
    await expect(previous).toHaveCSS('opacity', '1');
    await dialog.getByRole('button', { name: 'Siguiente' }).click();
    await expect(segments(dialog)).toHaveCount(6);
    await expect(filledSegments(dialog)).toHaveCount(3);
    await expect(dialog.getByRole('progressbar', { name: 'Progreso de la guía' })).toHaveAttribute(
      'aria-valuetext',
      'Paso 3 de 6',
    );

    await dialog.getByRole('button', { name: 'Anterior' }).click();
    await expect(dialog.getByText('PASO 2', { exact: true })).toBeVisible();
    await expect(filledSegments(dialog)).toHaveCount(2);
  });

  test('the import guide shows PASO 1 to PASO 6 and names the portal host', async ({ page }) => {
    // A small phone: the sheet is short, yet the picture circle keeps its size and the page scrolls.
    await page.setViewportSize({ width: 360, height: 640 });
    const dialog = await openImportGuide(page);
    // Badges shrink the default picture circle to 150.
    await expect(dialog.locator('.guide-medallion')).toHaveCSS('width', '150px');
    const titles: string[] = [];
    for (let n = 1; n <= 6; n++) {
      await expect(dialog.getByText(`PASO ${n}`, { exact: true })).toBeVisible();
      titles.push((await stepTitle(dialog).textContent()) ?? '');
      if (n === 2) {
        const host = new URL(page.url()).host;
        await expect(dialog.locator('.guide-step-description')).toContainText(
          `Ingresa al sitio oficial (${host}), selecciona`,
        );
      }
      if (n < 6) await dialog.getByRole('button', { name: 'Siguiente' }).click();
    }
    expect(titles.at(-1)).toBe('Asignación de Canal y Levante');
    await dialog.getByRole('button', { name: '¡Entendido!' }).click();
    await expect(dialog).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/emprender/guia');
  });

  test('a swipe from page 2 to page 3 gives exactly one selection tick and moves the progress', async ({ page }) => {
    await recordHaptics(page);
    const dialog = await openImportGuide(page);
    await dialog.getByRole('button', { name: 'Siguiente' }).click();
    await expect(filledSegments(dialog)).toHaveCount(2);
    const before = (await haptics(page)).length;
    await swipe(page, dialog.locator('.guide-viewport'), -240);
    await expect(filledSegments(dialog)).toHaveCount(3);
    await expect(dialog.getByText('PASO 3', { exact: true })).toBeVisible();
    // The pager's own rest comes later, with the track exactly on page 3: it must not tick again.
    const width = await dialog.locator('.guide-viewport').evaluate((el) => el.clientWidth);
    await expect(dialog.locator('.guide-track')).toHaveCSS('transform', `matrix(1, 0, 0, 1, ${-2 * width}, 0)`, {
      timeout: 5000,
    });
    expect((await haptics(page)).slice(before)).toEqual(['selection']);
  });

  test('the sheet closes by a downward drag and by a tap on the dimmed screen', async ({ page }) => {
    const dialog = await openImportGuide(page);
    const card = topScreen(page).getByRole('button', { name: 'Despacho de Importación de Menor Cuantía' });
    await swipe(page, dialog.locator('.sheet-handle-area'), 0, 300);
    await expect(dialog).toBeHidden();
    // A short drag of the sheet itself springs back; a long one closes it.
    await card.click();
    await expect(dialog.getByText('PASO 1', { exact: true })).toBeVisible();
    await swipe(page, dialog.getByRole('heading', { name: 'Menor Cuantía' }), 0, 40, 30);
    await expect(dialog.locator('.sheet-panel')).toHaveCSS('transform', 'none');
    await expect(dialog).toBeVisible();
    await swipe(page, dialog.getByRole('heading', { name: 'Menor Cuantía' }), 0, 300);
    await expect(dialog).toBeHidden();
    await card.click();
    await expect(dialog).toBeVisible();
    await page.mouse.click(200, 80);
    await expect(dialog).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/emprender/guia');
  });

  test('the browser back closes an open sheet first, then the screen', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Emprender').click();
    await homePage(page, 3).getByRole('button', { name: 'Guía Paso a Paso' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/emprender/guia');
    await topScreen(page).getByRole('button', { name: 'Despacho de Importación de Menor Cuantía' }).click();
    const dialog = sheet(page, 'Menor Cuantía');
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/emprender/guia');
    // A sheet closed by other means leaves no step of its own behind.
    await topScreen(page).getByRole('button', { name: 'Despacho de Importación de Menor Cuantía' }).click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    await expect(tab(page, 'Emprender')).toHaveAttribute('aria-current', 'page');
  });

  test('on the home shell the back closes the sheet and stays on the tab', async ({ page }) => {
    const travellers = await openTravellersTab(page);
    await travellers.getByRole('button', { name: 'Qué puedes traer y cuánto' }).click();
    const dialog = sheet(page, 'Régimen de Viajeros');
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(tab(page, 'Viajero')).toHaveAttribute('aria-current', 'page');
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('entrepreneur hub', () => {
  test('the third card opens the device check in the web page screen', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Emprender').click();
    const hub = homePage(page, 3);
    await expect(hub.getByRole('heading', { name: 'Emprender' })).toBeVisible();
    await expect(hub.getByText('VERIFICA TU EQUIPO', { exact: true })).toBeVisible();
    await hub.getByRole('button', { name: 'Busca tu Producto' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/movie/:id');
    await expect(topScreen(page).locator('.web-page-bar').getByRole('heading', { level: 1 })).toHaveText(
      'Consulta de Series e IMEI',
    );
    await expect(topScreen(page).locator('iframe.web-content-frame')).toHaveAttribute('src', /\/consultas\/$/);
  });

  test('the guide and simulator cards open app screens; back returns to the hub on "Emprender"', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Emprender').click();
    const hub = homePage(page, 3);
    for (const [card, route] of [
      ['Guía Paso a Paso', '/emprender/guia'],
      ['Simulador Importación', '/emprender/simulador'],
    ] as const) {
      await hub.getByRole('button', { name: card }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', route);
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      await topScreen(page).getByRole('button', { name: 'Volver' }).first().click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/');
      await expect(tab(page, 'Emprender')).toHaveAttribute('aria-current', 'page');
    }
  });
});

/** Waits until every entrance and slide has played out, so nothing is read mid-fade. */
async function entrancesDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Violations other than colour contrast, which the fixed palette decides (gold on white). */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Each screen: how to reach it, and what to do on it once the theme is set. */
const screens: [string, (page: Page) => Promise<unknown>, ((page: Page) => Promise<unknown>)?][] = [
  ['travellers', openTravellersTab],
  [
    'entrepreneur hub',
    async (page) => {
      await openApp(page);
      await tab(page, 'Emprender').click();
      await expect(homePage(page, 3).getByRole('heading', { name: 'Emprender' })).toBeVisible();
    },
  ],
  ['import guides', (page) => openApp(page, '/emprender/guia')],
  [
    'an open guide',
    (page) => openApp(page, '/emprender/guia'),
    async (page) => {
      await topScreen(page).getByRole('button', { name: 'Despacho de Importación de Menor Cuantía' }).click();
      await expect(sheet(page, 'Menor Cuantía').getByText('PASO 1', { exact: true })).toBeVisible();
    },
  ],
];

test.describe('accessibility of the guides', () => {
  for (const [name, reach, act] of screens) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${name} in the ${theme} theme`, async ({ page }) => {
        await reach(page);
        if (theme === 'dark') await toggleTheme(page);
        await act?.(page);
        await entrancesDone(page);
        expect(await violations(page)).toEqual([]);
      });
    }
  }
});

test.describe('looks', { tag: SHOTS }, () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`screenshots on a small phone with large text in the ${theme} theme`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await useTextScale(page, 130);
      const travellers = await openTravellersTab(page);
      if (theme === 'dark') await toggleTheme(page);
      await entrancesDone(page);
      await shot(page, `guides-travellers-${theme}`);

      await travellers.getByRole('button', { name: 'Qué puedes traer y cuánto' }).click();
      const guide = sheet(page, 'Régimen de Viajeros');
      // The sheet rises from the task after the tap: wait for it to be open before its rise can end.
      await expect(guide).toBeVisible();
      await entrancesDone(page);
      await shot(page, `guides-viewer-first-${theme}`);
      for (let i = 0; i < 5; i++) await guide.locator('.guide-next').click();
      await expect(guide.getByRole('button', { name: '¡Entendido!' })).toBeVisible();
      await entrancesDone(page);
      await shot(page, `guides-viewer-last-${theme}`);
      await guide.getByRole('button', { name: '¡Entendido!' }).click();
      await expect(guide).toBeHidden();

      await tab(page, 'Emprender').click();
      await entrancesDone(page);
      await shot(page, `guides-hub-${theme}`);
      await homePage(page, 3).getByRole('button', { name: 'Guía Paso a Paso' }).click();
      await expect(topScreen(page).getByRole('heading', { name: 'Guías de Importación' })).toBeVisible();
      await entrancesDone(page);
      await shot(page, `guides-import-${theme}`);
      await topScreen(page).getByRole('button', { name: 'Despacho de Importación de Menor Cuantía' }).click();
      const lowValue = sheet(page, 'Menor Cuantía');
      await expect(lowValue).toBeVisible();
      await entrancesDone(page);
      await shot(page, `guides-import-viewer-first-${theme}`);
      for (let i = 0; i < 5; i++) await lowValue.locator('.guide-next').click();
      await entrancesDone(page);
      await shot(page, `guides-import-viewer-last-${theme}`);
    });
  }
});
