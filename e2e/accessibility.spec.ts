import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, settled, test, toggleTheme, topScreen } from './helpers.ts';

/** Violations other than colour contrast, which the fixed palette decides (gold on white). */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const screens: [string, (page: Page) => Promise<void>][] = [
  [
    'operations hub',
    async (page) => {
      await openApp(page, '/operaciones');
      await expect(topScreen(page).getByRole('heading', { name: 'Mis Trámites Aduaneros' })).toBeVisible();
    },
  ],
  [
    'declaration timeline',
    async (page) => {
      await openApp(page, '/form-dim-dam');
      await topScreen(page).getByRole('textbox', { name: 'Declaración de Importación' }).fill('2025711123456');
      await topScreen(page).getByRole('button', { name: 'BUSCAR' }).click();
      await expect(topScreen(page).getByText('CON CANAL ASIGNADO')).toBeVisible();
    },
  ],
  [
    'declaration not found',
    async (page) => {
      await openApp(page, '/form-dim-dam');
      await topScreen(page).getByRole('textbox', { name: 'Declaración de Importación' }).fill('2025711000000');
      await topScreen(page).getByRole('button', { name: 'BUSCAR' }).click();
      const outcome = topScreen(page).getByRole('region', { name: 'Resultado de la búsqueda' });
      await expect(outcome.getByText('No existe la declaracion de importación', { exact: true })).toBeVisible();
    },
  ],
  [
    'web page',
    async (page) => {
      await openApp(page, '/operaciones');
      await topScreen(page).getByRole('button', { name: 'Generar QR de Pago' }).click();
      await expect(topScreen(page).getByRole('heading', { name: 'Generación de QR de Pago' })).toBeVisible();
    },
  ],
  [
    'maintenance',
    async (page) => {
      await openApp(page, '/chatbot');
      await expect(topScreen(page).getByText('Sección en construcción')).toBeVisible();
    },
  ],
];

test.describe('accessibility of the screens', () => {
  for (const [name, open] of screens) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${name} in the ${theme} theme`, async ({ page }) => {
        await open(page);
        if (theme === 'dark') await toggleTheme(page);
        // Entrances finish before the check, so nothing is read mid-fade.
        await settled(page);
        expect(await violations(page)).toEqual([]);
      });
    }
  }
});
