/**
 * Long tasks of the import cost simulator in the phone profile at 4x CPU slowdown: while the results
 * sheet opens, while the results panel first shows, and while the margin slider is dragged end to end.
 * Reports numbers; asserts nothing. `scripts/tools/bench.ts` runs it; alone: `npx tsx scripts/tools/bench-simulator.ts`
 * after `npm run build`.
 */
import { chromium, type Browser } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../../sandbox/server.ts';
import config from '../../playwright.config.ts';
import { longestSince, longTaskPage } from './bench-phone.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

export interface SimulatorLongTasks {
  sheet: number[];
  panel: number[];
  slider: number[];
}

/** One run per entry: open the screen, search, pick, simulate, drag the slider. */
export async function simulatorLongTasks(browser: Browser, origin: string, runs = RUNS): Promise<SimulatorLongTasks> {
  const out: SimulatorLongTasks = { sheet: [], panel: [], slider: [] };
  for (let i = 0; i < runs; i++) {
    const page = await longTaskPage(browser);
    await page.goto(`${origin}/emprender/simulador`);
    const product = page.getByRole('textbox', { name: 'Producto a Importar' });
    await product.waitFor();
    await product.fill('automovil');
    await longestSince(page, 1500);

    await page.getByRole('button', { name: 'Buscar Partida Arancelaria' }).click();
    const sheet = page.getByRole('dialog', { name: 'Resultados de Búsqueda' });
    await sheet.getByRole('listitem').first().waitFor();
    out.sheet.push(await longestSince(page, 600));

    await page.getByRole('button', { name: /^8703\.23/ }).click();
    // The screen under the sheet stays inert until the sheet has gone down.
    await sheet.waitFor({ state: 'hidden' });
    await page.getByRole('textbox', { name: 'Precio unitario dólares' }).fill('12500');
    await page.getByRole('textbox', { name: 'Cantidad' }).fill('3');
    await longestSince(page, 800);
    await page.getByRole('button', { name: 'Simular Importación' }).click();
    const slider = page.getByRole('slider', { name: 'Selecciona tu porcentaje estimado' });
    await slider.waitFor();
    out.panel.push(await longestSince(page, 800));

    await slider.scrollIntoViewIfNeeded();
    await longestSince(page, 300);
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    for (let step = 1; step <= 60; step++) await page.mouse.move(box.x + 2 + ((box.width - 4) * step) / 60, y);
    for (let step = 59; step >= 0; step--) await page.mouse.move(box.x + 2 + ((box.width - 4) * step) / 60, y);
    await page.mouse.up();
    out.slider.push(await longestSince(page, 300));
    await page.context().close();
  }
  return out;
}

export function describeSimulatorLongTasks(tasks: SimulatorLongTasks): string[] {
  const line = (name: string, xs: number[]) =>
    `  ${name.padEnd(28)} longest ${Math.max(...xs).toFixed(0)} ms, per run ${xs.map((x) => x.toFixed(0)).join(' / ')} (budget 50 ms)`;
  return [
    `Simulator long tasks at 4x CPU slowdown, ${tasks.sheet.length} runs:`,
    line('results sheet opening', tasks.sheet),
    line('results panel first shown', tasks.panel),
    line('slider dragged both ways', tasks.slider),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const sandbox = await startSandbox({ port: 0, quiet: true });
  const browser = await chromium.launch({ executablePath: config.use!.launchOptions!.executablePath });
  try {
    for (const line of describeSimulatorLongTasks(await simulatorLongTasks(browser, sandbox.url))) console.log(line);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
