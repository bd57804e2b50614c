import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './helpers.ts';

const LOOKUP_CHUNK = /\/app\/DeclarationLookupScreen-[^/]+\.js$/;

async function openHub(page: Page): Promise<void> {
  await topScreen(page)
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: 'Trámites', exact: true })
    .click();
  await expect(topScreen(page).getByRole('heading', { name: 'Mis Trámites Aduaneros' })).toBeVisible();
}

interface Frame {
  route: string;
  opacity: number;
  title: boolean;
  field: boolean;
  actions: boolean;
  outcome: boolean;
}

/**
 * Taps "Consulta DIM" and records, in every frame until the entrance has ended, what the top layer
 * shows: its opacity and which parts of the form are in it.
 */
async function framesOfOpening(page: Page): Promise<Frame[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: Frame[] };
    // A new array per opening; the loop of an earlier opening stops when it sees it replaced.
    const frames: Frame[] = [];
    w.__frames = frames;
    const record = () => {
      if (w.__frames !== frames) return;
      const layer = document.querySelector<HTMLElement>('.screen-layer[data-top="true"]');
      if (layer) {
        frames.push({
          route: layer.dataset.route ?? '',
          opacity: Number(getComputedStyle(layer).opacity),
          title: layer.querySelector('h1') !== null,
          field: layer.querySelector('input') !== null,
          actions: layer.querySelector('.search-actions') !== null,
          outcome: layer.querySelector('.search-outcome') !== null,
        });
      }
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  await topScreen(page).getByRole('button', { name: 'Consulta DIM' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Consulta D.I.M.' })).toBeVisible();
  await page.waitForFunction(() => {
    const layer = document.querySelector('.screen-layer[data-top="true"]')!;
    return getComputedStyle(layer).opacity === '1' && layer.getAnimations().length === 0;
  });
  return (await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames)).filter(
    (f) => f.route === '/form-dim-dam',
  );
}

test.describe('opening the lookup form', () => {
  test('its code arrives ahead of the tap, with no request of the app’s own and nothing changed on screen', async ({
    page,
  }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    const chunk = page.waitForResponse((response) => LOOKUP_CHUNK.test(new URL(response.url()).pathname));
    await openApp(page);
    await chunk;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(requests.filter((path) => path.startsWith('/ssu-mtr-gateway-rest') || path.startsWith('/realms/'))).toEqual(
      [],
    );
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page.locator('.declaration-lookup')).toHaveCount(0);

    await openHub(page);
    await topScreen(page).getByRole('button', { name: 'Consulta DIM' }).click();
    await expect(topScreen(page).getByRole('textbox', { name: 'Declaración de Importación' })).toHaveValue('');
    expect(requests.filter((path) => LOOKUP_CHUNK.test(path))).toHaveLength(1);
  });

  test('the form enters whole, the first time and again: every frame that shows the layer holds all its parts', async ({
    page,
  }) => {
    await openApp(page);
    await openHub(page);
    for (const opening of ['first', 'second']) {
      const frames = await framesOfOpening(page);
      const shown = frames.filter((f) => f.opacity > 0);
      expect(
        shown.filter((f) => !(f.title && f.field && f.actions && f.outcome)),
        `${opening} opening`,
      ).toEqual([]);
      // The entrance still plays: frames part of the way in.
      expect(
        shown.some((f) => f.opacity < 1),
        `${opening} opening`,
      ).toBe(true);
      await topScreen(page).getByRole('button', { name: 'Volver' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    }
  });
});
