import { expect, openApp, test, topScreen } from './helpers.ts';

test.describe('start-up', () => {
  test('a valid .env starts the app on the home screen in Spanish', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    await expect(topScreen(page).getByRole('button', { name: 'Cambiar tema' })).toBeVisible();
  });

  for (const [name, fulfil] of [
    ['an empty .env', { status: 200, body: '' }],
    ['a missing .env', { status: 404, body: 'Not Found' }],
  ] as const) {
    test(`${name} stops start-up before any screen`, async ({ page, consoleLines }) => {
      await page.route('**/assets/.env', (route) => route.fulfill({ ...fulfil, contentType: 'text/plain' }));
      await page.goto('/');
      await expect.poll(() => consoleLines.some((l) => l.startsWith('Start-up stopped:'))).toBe(true);
      await expect(page.locator('#root')).toBeEmpty();
    });
  }
});

test.describe('navigation', () => {
  test('push and pop keep the lower screen and two pushes give two screens', async ({ page }) => {
    await openApp(page, '/operaciones');
    await expect(page.locator('.screen-layer')).toHaveCount(2);
    await page.evaluate(() => history.pushState(null, '', '/'));
    // Browser back pops the top screen.
    await page.goBack();
    await page.goBack();
    await expect(page.locator('.screen-layer')).toHaveCount(1);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  });

  test('route defaults of the web page screen: without extra the URL is empty, so no page shows', async ({ page }) => {
    await openApp(page, '/movie/Form%20250');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/movie/:id');
    await expect(topScreen(page).getByRole('button', { name: 'Volver' })).toBeVisible();
    await expect(topScreen(page).locator('iframe')).toHaveCount(0);
  });

  test('an unmatched path shows the plain error page over the home screen', async ({ page }) => {
    await openApp(page, '/no/existe');
    await expect(topScreen(page).getByRole('heading', { name: 'Página no encontrada' })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Volver' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  });
});
