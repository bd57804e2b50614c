import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test, toggleTheme, topScreen } from './helpers.ts';

const tabBar = (page: Page) => topScreen(page).getByRole('navigation', { name: 'Secciones' });
const contactPage = (page: Page) => topScreen(page).getByRole('main', { name: 'Contacto' });
const chip = (page: Page, place: string) =>
  topScreen(page).getByRole('group', { name: 'Oficinas' }).getByRole('button', { name: place, exact: true });
const map = (page: Page) => topScreen(page).getByRole('region', { name: 'Mapa de la oficina' });
const pin = (page: Page) => map(page).getByRole('img', { name: /^Ubicación de / });
const overlay = (page: Page) => topScreen(page).getByText('Actualizando mapa...');

async function openContact(page: Page): Promise<void> {
  await openApp(page);
  await tabBar(page).getByRole('button', { name: 'Contacto', exact: true }).click();
  await expect(map(page)).toBeVisible();
  // The map (and Leaflet with it) is made when the page first shows: wait for its pin.
  await expect(pin(page)).toBeVisible();
}

/** Where the pin's tip stands, relative to the map's centre, in CSS pixels. */
async function pinOffset(page: Page): Promise<{ dx: number; dy: number }> {
  const area = (await map(page).boundingBox())!;
  const box = (await pin(page).boundingBox())!;
  return {
    dx: box.x + box.width / 2 - (area.x + area.width / 2),
    dy: box.y + box.height - (area.y + area.height / 2),
  };
}

async function expectCentredOnPin(page: Page): Promise<void> {
  await expect.poll(async () => Object.values(await pinOffset(page)).every((d) => Math.abs(d) <= 1.5)).toBe(true);
}

/** Drags the map by hand from its centre by `dx`, `dy` CSS pixels. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const area = (await map(page).boundingBox())!;
  const [x, y] = [area.x + area.width / 2, area.y + area.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

/** The zoom levels of the tiles the map shows. */
function tileZooms(mapArea: Locator): Promise<string[]> {
  return mapArea
    .locator('img[src*="/tiles/"]')
    .evaluateAll((images) => [...new Set(images.map((i) => /\/tiles\/(\d+)\//.exec((i as HTMLImageElement).src)![1]))]);
}

/** Lets the page's timers and frames run only when the test says so, from now on. */
async function holdTime(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test.describe('contact page', () => {
  test('opens on the head office, its chip chosen, the map centred on its pin at zoom 16', async ({ page }) => {
    await openContact(page);
    await expect(contactPage(page).getByText('Dirección Central', { exact: true })).toBeVisible();
    await expect(contactPage(page).getByText('Línea Piloto')).toBeVisible();
    await expect(chip(page, 'Velmar')).toHaveAttribute('aria-pressed', 'true');
    for (const place of ['Puerto Alba', 'Alto Cerrillo', 'San Celedonio', 'Villa Ondina', 'Cumbrera']) {
      await expect(chip(page, place)).toHaveAttribute('aria-pressed', 'false');
    }
    await expect(pin(page)).toHaveAccessibleName('Ubicación de Dirección Central');
    await expectCentredOnPin(page);
    await expect.poll(() => tileZooms(map(page))).toEqual(['16']);
    for (const name of ['WhatsApp', 'Facebook', 'TikTok', 'Instagram']) {
      await expect(topScreen(page).getByRole('button', { name, exact: true })).toBeVisible();
    }
  });

  test('fades in while the shell builds it, so its tab first shows it settled', async ({ page }) => {
    await openApp(page);
    const opacities = () =>
      page.evaluate(() => {
        const column = document.querySelector('main[aria-label="Contacto"]');
        const social = column ? [...column.querySelectorAll('.contact-social button')] : [];
        return column ? [column, ...social].map((element) => getComputedStyle(element).opacity) : [];
      });
    // Still hidden behind the welcome page.
    await expect.poll(opacities).toEqual(['1', '1', '1', '1', '1']);
    await tabBar(page).getByRole('button', { name: 'Contacto', exact: true }).click();
    expect(await opacities()).toEqual(['1', '1', '1', '1', '1']);
  });

  test('tapping the chosen chip changes nothing', async ({ page }) => {
    await openContact(page);
    await expectCentredOnPin(page);
    await holdTime(page);
    await chip(page, 'Velmar').click();
    await expect(overlay(page)).toBeHidden();
    await page.clock.runFor(1500);
    await expect(overlay(page)).toBeHidden();
    await expectCentredOnPin(page);
    await expect(contactPage(page).getByText('Dirección Central', { exact: true })).toBeVisible();
  });

  test('another chip switches card and pin at once, then the camera flies there under the overlay', async ({
    page,
  }) => {
    await openContact(page);
    await expectCentredOnPin(page);
    await holdTime(page);
    await chip(page, 'Puerto Alba').click();
    await expect(contactPage(page).getByText('Gerencia Regional Puerto Alba', { exact: true })).toBeVisible();
    await expect(contactPage(page).getByText('Calle Muelle Viejo N° 35, barrio La Ribera')).toBeVisible();
    await expect(chip(page, 'Puerto Alba')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, 'Velmar')).toHaveAttribute('aria-pressed', 'false');
    await expect(pin(page)).toHaveAccessibleName('Ubicación de Gerencia Regional Puerto Alba');
    await expect(overlay(page)).toBeVisible();
    // Still over the head office: the pin stands far away, off the map's centre.
    const before = await pinOffset(page);
    expect(Math.hypot(before.dx, before.dy)).toBeGreaterThan(1000);

    await page.clock.runFor(550);
    const halfway = await pinOffset(page);
    expect(Math.hypot(halfway.dx, halfway.dy)).toBeLessThan(Math.hypot(before.dx, before.dy));
    expect(Math.hypot(halfway.dx, halfway.dy)).toBeGreaterThan(1);
    await expect(overlay(page)).toBeVisible();

    await page.clock.runFor(600);
    await expectCentredOnPin(page);
    await expect(overlay(page)).toBeHidden();
    await expect.poll(() => tileZooms(map(page))).toEqual(['16']);
  });

  test('a second office chosen mid-flight wins', async ({ page }) => {
    await openContact(page);
    await holdTime(page);
    await chip(page, 'Puerto Alba').click();
    await page.clock.runFor(400);
    await chip(page, 'Cumbrera').click();
    await expect(pin(page)).toHaveAccessibleName('Ubicación de Gerencia Regional Cumbrera');
    // The first flight has ended and cleared the overlay; the second is still on its way.
    await page.clock.runFor(750);
    await expect(overlay(page)).toBeHidden();
    const midway = await pinOffset(page);
    expect(Math.hypot(midway.dx, midway.dy)).toBeGreaterThan(1);
    await page.clock.runFor(450);
    await expectCentredOnPin(page);
    await expect(overlay(page)).toBeHidden();
    await expect(contactPage(page).getByText('Gerencia Regional Cumbrera', { exact: true })).toBeVisible();
  });

  test("keeps the office, the camera and the chips' scroll across tab changes", async ({ page }) => {
    await openContact(page);
    await chip(page, 'Villa Ondina').click();
    await expectCentredOnPin(page);
    await expect(overlay(page)).toBeHidden();
    // Drag the map by hand: the camera moves off the pin.
    await dragMap(page, -40, -30);
    const dragged = await pinOffset(page);
    expect(Math.abs(dragged.dx + 40)).toBeLessThan(2);
    expect(Math.abs(dragged.dy + 30)).toBeLessThan(2);

    const chips = topScreen(page).getByRole('group', { name: 'Oficinas' });
    const scrolled = await chips.evaluate((row) => {
      row.scrollLeft = row.scrollWidth;
      return row.scrollLeft;
    });
    expect(scrolled).toBeGreaterThan(0);

    await tabBar(page).getByRole('button', { name: 'Trámites', exact: true }).click();
    await tabBar(page).getByRole('button', { name: 'Contacto', exact: true }).click();
    await expect(contactPage(page).getByText('Gerencia Regional Villa Ondina', { exact: true })).toBeVisible();
    await expect(chip(page, 'Villa Ondina')).toHaveAttribute('aria-pressed', 'true');
    expect(await pinOffset(page)).toEqual(dragged);
    expect(await chips.evaluate((row) => row.scrollLeft)).toBe(scrolled);
  });

  test('tiles that failed are asked again when the map is shown again, with no message', async ({ page }) => {
    const tiles = map(page).locator('img.leaflet-tile');
    const loadedTiles = map(page).locator('img.leaflet-tile-loaded');
    let asked = 0;
    await page.route('**/tiles/**', (route) => {
      asked++;
      return route.abort('internetdisconnected');
    });
    await openContact(page);
    await expect.poll(() => asked).toBeGreaterThan(0);
    await expect.poll(() => tiles.count()).toBe(asked);
    // Missing tiles leave the plain grey map, and nothing is said.
    await expect(loadedTiles).toHaveCount(0);
    await expect(map(page)).toHaveCSS('background-color', 'rgb(230, 230, 230)');
    await expect(contactPage(page).getByRole('status')).toHaveCount(0);
    await expect(contactPage(page).getByRole('alert')).toHaveCount(0);

    // Still failing: shown again, each tile is asked once more, and stays blank.
    const before = asked;
    await tabBar(page).getByRole('button', { name: 'Trámites', exact: true }).click();
    await tabBar(page).getByRole('button', { name: 'Contacto', exact: true }).click();
    await expect.poll(() => asked).toBe(2 * before);
    await expect(loadedTiles).toHaveCount(0);

    // The tile host is back: showing the map again fills it.
    await page.unroute('**/tiles/**');
    await tabBar(page).getByRole('button', { name: 'Trámites', exact: true }).click();
    await tabBar(page).getByRole('button', { name: 'Contacto', exact: true }).click();
    await expect(loadedTiles).toHaveCount(before);
    await expect.poll(() => tileZooms(map(page))).toEqual(['16']);
  });

  test('tiles that failed are asked again once the map has moved', async ({ page }) => {
    let failing = true;
    await page.route('**/tiles/**', (route) => (failing ? route.abort('internetdisconnected') : route.fallback()));
    await openContact(page);
    const loadedTiles = map(page).locator('img.leaflet-tile-loaded');
    await expect(map(page).locator('img.leaflet-tile').first()).toBeAttached();
    await expect(loadedTiles).toHaveCount(0);
    failing = false;
    await dragMap(page, -10, -10);
    // Every tile in view loads, the ones that had failed included.
    await expect.poll(() => loadedTiles.count()).toBeGreaterThan(0);
    await expect(map(page).locator('img.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
  });

  test('a social link the device refuses only writes one log line', async ({ page, consoleLines }) => {
    // A browser that opens nothing, as a blocked pop-up does.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await openContact(page);
    await topScreen(page).getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await expect
      .poll(() => consoleLines.filter((line) => line.startsWith('Error lanzando URL: ')))
      .toEqual(['Error lanzando URL: Exception: Could not launch https://wa.me/5550100200']);
    await expect(contactPage(page).getByText('Dirección Central', { exact: true })).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    expect(page.context().pages()).toHaveLength(1);
  });

  test('the privacy row opens the privacy page in a new browsing context', async ({ page, consoleLines }) => {
    await openContact(page);
    const opened = page.context().waitForEvent('page');
    await contactPage(page)
      .getByRole('button', { name: /Políticas de Privacidad/ })
      .click();
    const privacy = await opened;
    await expect(privacy).toHaveURL(new URL('/politica-de-privacidad/', page.url()).href);
    await expect(privacy.getByRole('heading', { level: 1 })).toBeVisible();
    // The app itself stays where it was.
    await expect(contactPage(page).getByText('Dirección Central', { exact: true })).toBeVisible();
    expect(await privacy.evaluate((): unknown => window.opener)).toBeNull();
    expect(consoleLines.filter((line) => line.startsWith('Error lanzando URL: '))).toEqual([]);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`has no accessibility violation beyond the fixed gold palette in the ${theme} theme`, async ({ page }) => {
      await openContact(page);
      if (theme === 'dark') await toggleTheme(page);
      await expect(contactPage(page)).toHaveCSS('opacity', '1');
      const results = await new AxeBuilder({ page }).include('.screen-layer[data-top="true"]').analyze();
      const found = results.violations
        .filter((v) => v.id !== 'color-contrast')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      expect(found).toEqual([]);
      // Every control is at least 48 px each way.
      for (const control of await contactPage(page).getByRole('button').all()) {
        const box = (await control.boundingBox())!;
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      }
    });
  }
});
