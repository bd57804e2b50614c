import { rm } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'vite';
import { NEW_BUILD_NOTICE, NEW_BUILD_RELOAD_MS } from '../src/core/newBuild.ts';
import { startSandbox, type Sandbox } from '../sandbox/server.ts';
import { expect, openApp, test, topScreen } from './helpers.ts';

const root = path.resolve(import.meta.dirname, '..');

/** A build as `npm start` makes it: the folder emptied first, so the last build's chunks are gone. */
async function buildInto(outDir: string): Promise<void> {
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

test.describe('a page left open while the app is rebuilt', () => {
  // Builds of its own, served by a sandbox of its own: the other tests' build stays as it is.
  const outDir = path.join(root, '.tmp', `e2e-new-build-${process.pid}`);
  let sandbox: Sandbox;

  test.beforeAll(async () => {
    await buildInto(outDir);
    sandbox = await startSandbox({ port: 0, quiet: true, distDir: outDir });
  });
  test.afterAll(async () => {
    await sandbox?.close();
    await rm(outDir, { recursive: true, force: true });
  });

  test('says so and reloads when the screen it opens needs a chunk the new build has not, then opens it', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    const tabBar = topScreen(page).getByRole('navigation', { name: 'Secciones' });
    const map = topScreen(page).getByRole('region', { name: 'Mapa de la oficina' });
    const pin = map.getByRole('img', { name: /^Ubicación de / });

    await openApp(page, `${sandbox.url}/`);
    // Everything the app fetches ahead in idle time is in, the hidden contact page built; the map's
    // code comes only when that page shows.
    await expect(topScreen(page).getByRole('main', { name: 'Contacto', includeHidden: true })).toBeAttached();
    await page.waitForLoadState('networkidle');
    const gone: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) gone.push(new URL(response.url()).pathname);
    });
    await buildInto(outDir);

    await tabBar.getByRole('button', { name: 'Contacto', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(NEW_BUILD_NOTICE);
    expect(gone.some((file) => /^\/app\/officeMap-.+\.js$/.test(file))).toBe(true);

    const reloaded = page.waitForEvent('load');
    await page.clock.runFor(NEW_BUILD_RELOAD_MS);
    await reloaded;
    await expect(topScreen(page)).toBeVisible();
    await tabBar.getByRole('button', { name: 'Contacto', exact: true }).click();
    await expect(pin).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
