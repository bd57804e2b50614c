/**
 * The user steps `npm run bench` measures (interaction durations and long tasks); the simulator's are in
 * bench-simulator.ts. Each runs in a freshly started app (after its start-up window has passed); only
 * what `act` does is counted, `prepare` brings the app to where the step begins.
 *
 * To add one, append an entry made with `interaction(name, act, prepare)`. Locate controls by role and
 * text as the e2e tests do, and end `act` with `await settle(page)` once the step's screen is there, so
 * the work that follows the tap (lazy chunks, entrances) is counted too.
 */
import type { Locator, Page } from '@playwright/test';

export interface Interaction {
  /** Row label of the table. */
  name: string;
  /** The measured step; resolves when the screen has settled. */
  act: (page: Page) => Promise<void>;
  /** Unmeasured steps before it. */
  prepare?: (page: Page) => Promise<void>;
}

export function interaction(name: string, act: Interaction['act'], prepare?: Interaction['prepare']): Interaction {
  return { name, act, prepare };
}

/**
 * Resolves when no animation runs in the page (or after `capMs`, for endless ones such as spinners),
 * and two more frames have been drawn. Each check runs in a task right after a frame, when styles are
 * up to date, so the check forces no style work of its own into the frames it waits on.
 */
export async function settle(page: Page, capMs = 5_000): Promise<void> {
  await page.evaluate(
    (cap) =>
      new Promise<void>((resolve) => {
        const until = performance.now() + cap;
        const afterFrame = (work: () => void) => requestAnimationFrame(() => setTimeout(work, 0));
        const check = () => {
          const running = document.getAnimations().some((a) => a.playState === 'running' || a.pending);
          if (running && performance.now() < until) afterFrame(check);
          else afterFrame(() => afterFrame(resolve));
        };
        afterFrame(check);
      }),
    capMs,
  );
}

/** The screen on top of the navigation stack. */
export const topScreen = (page: Page): Locator => page.locator('.screen-layer[data-top="true"]');

/** Taps a button of the top screen by its accessible name and waits until the screen has settled. */
export async function tap(page: Page, name: string): Promise<void> {
  await topScreen(page).getByRole('button', { name, exact: true }).first().click();
  await settle(page);
}

/** Taps a card or button of the top screen that holds `text` and waits for `heading`. */
async function open(page: Page, text: string, heading: string): Promise<void> {
  await topScreen(page).getByRole('button').filter({ hasText: text }).first().click();
  await topScreen(page).getByRole('heading', { name: heading }).first().waitFor();
  await settle(page);
}

async function openLookupForm(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Consulta DIM' }).click();
  await topScreen(page).getByRole('heading', { name: 'Consulta D.I.M.' }).waitFor();
  await settle(page);
}

async function openManifestSearch(page: Page): Promise<void> {
  await tap(page, 'Trámites');
  await open(page, 'Documento Embarque', 'Seguimiento de Mercancía');
  await topScreen(page).getByRole('textbox', { name: 'Doc. Embarque' }).fill('BL-1001');
}

async function searchManifests(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'CONSULTAR' }).click();
  await topScreen(page).getByRole('status').filter({ hasText: 'Se encontraron 3 manifiestos.' }).waitFor();
  await settle(page);
}

const TABS = ['Trámites', 'Contacto', 'Viajero', 'Emprender', 'Inicio'];

export const interactions: Interaction[] = [
  interaction('first "Trámites" tab', (page) => tap(page, 'Trámites')),
  interaction('first "Contacto", "Viajero", "Emprender" tabs', async (page) => {
    for (const name of ['Contacto', 'Viajero', 'Emprender']) await tap(page, name);
  }),
  interaction(
    'later tab switches',
    async (page) => {
      for (const name of TABS) await tap(page, name);
    },
    async (page) => {
      for (const name of TABS) await tap(page, name);
    },
  ),
  interaction('lookup form, first opening', openLookupForm, (page) => tap(page, 'Trámites')),
  interaction('lookup form, second opening', openLookupForm, async (page) => {
    await tap(page, 'Trámites');
    await openLookupForm(page);
    await tap(page, 'Volver');
  }),
  interaction(
    'lookup search → timeline',
    async (page) => {
      await topScreen(page).getByRole('button', { name: 'BUSCAR' }).click();
      await topScreen(page).getByText('DIM: DI-2025-711-123456').waitFor();
      await settle(page);
    },
    async (page) => {
      await tap(page, 'Trámites');
      await openLookupForm(page);
      await topScreen(page).getByRole('textbox', { name: 'Declaración de Importación' }).fill('2025711123456');
    },
  ),
  interaction(
    'manifest search, opening',
    (page) => open(page, 'Documento Embarque', 'Seguimiento de Mercancía'),
    (page) => tap(page, 'Trámites'),
  ),
  interaction('manifest search → list', searchManifests, openManifestSearch),
  interaction(
    'manifest card → detail',
    async (page) => {
      await topScreen(page)
        .getByRole('button', { name: /2025-201-M00012/ })
        .click();
      await topScreen(page).getByRole('region', { name: 'Detalle del manifiesto' }).waitFor();
      await settle(page);
    },
    async (page) => {
      await openManifestSearch(page);
      await searchManifests(page);
    },
  ),
  interaction(
    'web page, opening ("Generar QR de Pago")',
    (page) => open(page, 'Generar QR de Pago', 'Generación de QR de Pago'),
    (page) => tap(page, 'Trámites'),
  ),
  interaction(
    'import guides, opening ("Guía Paso a Paso")',
    async (page) => {
      await topScreen(page).getByRole('button').filter({ hasText: 'APRENDE A IMPORTAR' }).click();
      await topScreen(page).getByRole('button', { name: 'Despacho de Importación de Menor Cuantía' }).waitFor();
      await settle(page);
    },
    (page) => tap(page, 'Emprender'),
  ),
  interaction(
    'travellers guide sheet, opening',
    async (page) => {
      await topScreen(page).getByRole('button', { name: 'Qué puedes traer y cuánto' }).click();
      await page
        .getByRole('dialog')
        .getByText('PASO 1', { exact: true })
        .or(page.getByRole('dialog').getByRole('button', { name: 'Siguiente' }))
        .first()
        .waitFor();
      await settle(page);
    },
    (page) => tap(page, 'Viajero'),
  ),
  interaction(
    'contact chip (office), camera flight',
    async (page) => {
      await topScreen(page)
        .getByRole('group', { name: 'Oficinas' })
        .getByRole('button', { name: 'Cumbrera', exact: true })
        .click();
      await topScreen(page).getByText('Gerencia Regional Cumbrera').waitFor();
      // The overlay goes when the 1-s flight has landed.
      await page.waitForFunction(() => document.querySelector('.map-updating')?.getAttribute('data-shown') === 'false');
      await settle(page);
    },
    (page) => tap(page, 'Contacto'),
  ),
  interaction('theme toggle, there and back', async (page) => {
    await tap(page, 'Cambiar tema');
    await tap(page, 'Cambiar tema');
  }),
];
