import { expect, openApp, test, topScreen } from './helpers.ts';

// Whatever location the app is opened at, it starts: the home shell, the screen, or the not-found page.
const cases: [string, string, string][] = [
  ['a double slash', '//movie/x', '/movie/:id'],
  ['three slashes', '///operaciones', '/operaciones'],
  ['a backslash', '/\\operaciones', '/operaciones'],
  ['encoded slashes', '/%2F%2Fmovie', 'not-found'],
  ['an encoded slash in a title', '/movie/a%2Fb', '/movie/:id'],
  ['a very long path', `/movie/${'a'.repeat(6000)}`, '/movie/:id'],
  ['a very long unknown path', `/${'x/'.repeat(3000)}`, 'not-found'],
  ['invalid percent-encoding', '/movie/%E0%A4%A', 'not-found'],
  ['a lone percent sign', '/%', 'not-found'],
  ['a dot in the last segment', '/movie/v1.2', '/movie/:id'],
  ['a backslash before a name', '/\\x', 'not-found'],
];

test.describe('locations from outside', () => {
  for (const [name, location, route] of cases) {
    test(`${name} opens over the home shell`, async ({ page, baseURL }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      // Whole addresses: "//movie/x" alone would name a host.
      await openApp(page, baseURL + location);
      await expect(topScreen(page)).toHaveAttribute('data-route', route);
      if (route === 'not-found')
        await expect(topScreen(page).getByRole('heading', { name: 'Página no encontrada' })).toBeVisible();
      await topScreen(page).getByRole('button', { name: 'Volver' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/');
      await expect(topScreen(page).getByRole('navigation', { name: 'Secciones' })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
