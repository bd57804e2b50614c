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
      // The page's drawn first screen waits for the same file, so it never shows either.
      await expect(page.locator('#first-screen')).toBeHidden();
      await expect(page.getByText('Bienvenido')).toBeHidden();
    });
  }
});

test.describe('navigation', () => {
  test('a push lays a new screen over the kept shell, and every push is a fresh screen', async ({ page }) => {
    await openApp(page);
    const tabs = topScreen(page).getByRole('navigation', { name: 'Secciones' });
    await tabs.getByRole('button', { name: 'Trámites', exact: true }).click();
    await topScreen(page).getByRole('button', { name: 'Consulta DIM' }).click();
    await expect(page.locator('.screen-layer')).toHaveCount(2);
    const field = topScreen(page).getByRole('textbox', { name: 'Declaración de Importación' });
    await field.pressSequentially('2025711');
    await expect(field).toHaveValue('DI-2025-711');

    // The browser's back pops, like the Android back button and the app's arrow.
    await page.goBack();
    await expect(page.locator('.screen-layer')).toHaveCount(1);
    await expect(topScreen(page).getByRole('heading', { name: 'Mis Trámites Aduaneros' })).toBeVisible();
    await expect(tabs.getByRole('button', { name: 'Trámites', exact: true })).toHaveAttribute('aria-current', 'page');

    await topScreen(page).getByRole('button', { name: 'Consulta DIM' }).click();
    await expect(topScreen(page).getByRole('textbox', { name: 'Declaración de Importación' })).toHaveValue('');
  });

  test('route defaults: the web page screen without extra has no URL, the lookup form is DIM with 20', async ({
    page,
  }) => {
    await openApp(page, '/movie/Form%20250');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/movie/:id');
    await expect(topScreen(page).getByRole('button', { name: 'Volver' })).toBeVisible();
    await expect(topScreen(page).locator('iframe')).toHaveCount(0);

    await openApp(page, '/form-dim-dam');
    await expect(topScreen(page).getByRole('heading', { name: 'Consulta D.I.M.' })).toBeVisible();
    await expect(topScreen(page).getByRole('textbox', { name: 'Declaración de Importación' })).toHaveAttribute(
      'placeholder',
      'Ej: DI-2025-711-123456',
    );
    await expect(topScreen(page).getByText('0/20')).toBeVisible();
  });

  test('an unmatched path shows the plain error page over the home screen', async ({ page }) => {
    await openApp(page, '/no/existe');
    await expect(topScreen(page).getByRole('heading', { name: 'Página no encontrada' })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Volver' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
  });
});
