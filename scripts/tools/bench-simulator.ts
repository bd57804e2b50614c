/**
 * The import cost simulator's steps for `npm run bench` (see bench-scenarios.ts): its opening from the
 * "Emprender" hub, the subheading search and its results sheet, picking a subheading, the results panel,
 * and the margin slider dragged end to end and back. `BENCH_ONLY=simulator` runs these alone.
 */
import type { Page } from '@playwright/test';
import { interaction, settle, tap, topScreen, type Interaction } from './bench-scenarios.ts';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Resultados de Búsqueda' });
const slider = (page: Page) => topScreen(page).getByRole('slider', { name: 'Selecciona tu porcentaje estimado' });

async function openSimulator(page: Page): Promise<void> {
  await topScreen(page).getByRole('button').filter({ hasText: 'CALCULA TUS COSTOS' }).click();
  await topScreen(page).getByRole('heading', { name: 'Simulador de Importación' }).waitFor();
  await settle(page);
}

async function search(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Buscar Partida Arancelaria' }).click();
  await sheet(page).getByRole('listitem').first().waitFor();
  await settle(page);
}

async function pick(page: Page): Promise<void> {
  await sheet(page)
    .getByRole('button', { name: /^8703\.23/ })
    .click();
  // The screen under the sheet stays inert until the sheet has gone down.
  await sheet(page).waitFor({ state: 'hidden' });
  await settle(page);
}

async function simulate(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Simular Importación' }).click();
  await slider(page).waitFor();
  await settle(page);
}

/** Each step's way there, one step further each time. */
const upTo = {
  hub: (page: Page) => tap(page, 'Emprender'),
  search: async (page: Page) => {
    await upTo.hub(page);
    await openSimulator(page);
    await topScreen(page).getByRole('textbox', { name: 'Producto a Importar' }).fill('automovil');
  },
  pick: async (page: Page) => {
    await upTo.search(page);
    await search(page);
  },
  simulate: async (page: Page) => {
    await upTo.pick(page);
    await pick(page);
    await topScreen(page).getByRole('textbox', { name: 'Precio unitario dólares' }).fill('12500');
    await topScreen(page).getByRole('textbox', { name: 'Cantidad' }).fill('3');
  },
  drag: async (page: Page) => {
    await upTo.simulate(page);
    await simulate(page);
    await slider(page).scrollIntoViewIfNeeded();
  },
};

async function drag(page: Page): Promise<void> {
  const box = (await slider(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const at = (step: number) => box.x + 2 + ((box.width - 4) * step) / 60;
  await page.mouse.move(at(0), y);
  await page.mouse.down();
  for (let step = 1; step <= 60; step++) await page.mouse.move(at(step), y);
  for (let step = 59; step >= 0; step--) await page.mouse.move(at(step), y);
  await page.mouse.up();
  await settle(page);
}

export const simulatorInteractions: Interaction[] = [
  interaction('simulator, opening ("CALCULA TUS COSTOS")', openSimulator, upTo.hub),
  interaction('simulator search → results sheet', search, upTo.search),
  interaction('simulator, picking a subheading', pick, upTo.pick),
  interaction('simulator, results panel', simulate, upTo.simulate),
  interaction('simulator, slider dragged both ways', drag, upTo.drag),
];
