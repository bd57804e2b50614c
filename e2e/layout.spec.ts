import type { Locator, Page } from '@playwright/test';
import { expect, openApp, settled, test, toggleTheme, topScreen, useTextScale } from './helpers.ts';

/**
 * Every screen and state a user reaches, at the smallest phone with normal text, a small phone with
 * large text and a large phone with the largest text. The theme changes no box: the middle size runs dark.
 */
const SIZES = [
  { name: '320x568 100%', width: 320, height: 568, text: 100, dark: false },
  { name: '360x640 130% dark', width: 360, height: 640, text: 130, dark: true },
  { name: '412x915 200%', width: 412, height: 915, text: 200, dark: false },
] as const;
type Size = (typeof SIZES)[number];

/** Lines the layout cuts with an ellipsis on purpose; any other cut text is a fault. */
const ELLIPSIS_LINES = [
  '.action-card .nav-card-title', // the welcome cards' one-line titles
  '.action-card .nav-card-description', // and their three-line subtitles
  '.result-card .nav-card-description', // a subheading's description in the results sheet, three lines
  '.web-page-bar h1', // the page bar's title, two lines
];

/**
 * Figures: amounts, numbers of declarations, manifests and subheadings, plates, phone numbers and dates.
 * Each stands on one line, inside its box.
 */
const FIGURE =
  /\(\d+\) \d[\d ]*\d|\$ ?[\d,]+(?:\.\d+)?|[\d.,]+ BOB|\b(?:DI|DA)-\d{4}-\d{3}-\d+|\b\d{4}-\d{3}-M\d+|\b\d{3,4}-[A-Z]{2,4}\b|\b\d{2}\/\d{2}\/\d{4}(?: \d{2}:\d{2}(?::\d{2})?)?|\b\d{4}-\d{2}-\d{2}\b|\b\d{4}\.\d{2}\.\d{2}\.\d{2}\b/g;

/** What is wrong with the layout of what the page shows now, one line per fault. */
function layoutFaults(page: Page, contained: [string, string][] = []): Promise<string[]> {
  return page.evaluate(
    ({ ellipsis, figure, contained }) => {
      const faults: string[] = [];
      const width = document.documentElement.clientWidth;
      const describe = (el: Element, text?: string) =>
        `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}` +
        (text ? ` "${text.trim().slice(0, 40)}"` : '');
      const shown = (el: Element) =>
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !el.closest('.visually-hidden');
      const clips = (el: Element) => {
        const style = getComputedStyle(el);
        return style.overflowX !== 'visible' || style.overflowY !== 'visible';
      };
      const scrolls = (el: Element) =>
        /auto|scroll/.test(getComputedStyle(el).overflowX + getComputedStyle(el).overflowY);
      const figureRegex = new RegExp(figure, 'g');

      // Nothing runs past the sides: what is left of each box after its clipping ancestors.
      for (const el of document.body.querySelectorAll('*')) {
        if (!shown(el) || (el.closest('svg') !== null && el.tagName !== 'svg')) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        let left = box.left;
        let right = box.right;
        for (let up = el.parentElement; up && left < right; up = up.parentElement) {
          if (!clips(up)) continue;
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        if (left < right && (left < -1 || right > width + 1))
          faults.push(`off the side (${Math.round(left)}..${Math.round(right)}): ${describe(el)}`);
      }

      // A column that scrolls up and down has nothing to scroll sideways.
      for (const el of document.body.querySelectorAll('*')) {
        const style = getComputedStyle(el);
        if (!shown(el) || !/auto|scroll/.test(style.overflowY)) continue;
        if (el.tagName !== 'MAIN' && el.scrollHeight <= el.clientHeight + 1) continue; // a sideways row
        if (el.scrollWidth > el.clientWidth + 1)
          faults.push(`wider than its scrolling column (${el.scrollWidth} > ${el.clientWidth}): ${describe(el)}`);
      }

      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const el = node.parentElement;
        if (!el || !node.data.trim() || !shown(el) || el.closest('script, style, title, svg, option')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0.5);

        // No text is cut by a box that hides its overflow (scrolling boxes aside), nor by a rounded corner.
        if (!el.closest(ellipsis.join(','))) {
          cut: for (const line of lines) {
            for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
              if (scrolls(up)) break; // what a scrolling box hides is reached by scrolling
              if (!clips(up)) continue;
              const clip = up.getBoundingClientRect();
              const outside =
                line.right <= clip.left ||
                line.left >= clip.right ||
                line.bottom <= clip.top ||
                line.top >= clip.bottom;
              if (outside) break; // wholly hidden (another page of a pager), not cut
              const inside =
                line.left >= clip.left - 1 &&
                line.right <= clip.right + 1 &&
                line.top >= clip.top - 1 &&
                line.bottom <= clip.bottom + 1;
              // A rounded corner of a clipping box cuts what reaches into it.
              let cornered = false;
              const radius = parseFloat(getComputedStyle(up).borderBottomRightRadius) || 0;
              const cy = clip.bottom - radius;
              if (radius > 0 && line.bottom > cy) {
                const [rightX, leftX] = [clip.right - radius, clip.left + radius];
                if (line.right > rightX && Math.hypot(line.right - rightX, line.bottom - cy) > radius + 1.5)
                  cornered = true;
                if (line.left < leftX && Math.hypot(leftX - line.left, line.bottom - cy) > radius + 1.5)
                  cornered = true;
              }
              if (!inside || cornered) {
                faults.push(`cut${cornered ? ' by a rounded corner' : ''}: ${describe(el, node.data)}`);
                break cut;
              }
            }
          }
        }

        // A control's text (a tab label, a button's) stays inside the control.
        const control = el.closest('button, a, [role="button"], [role="tab"]');
        if (control && !el.closest(ellipsis.join(','))) {
          const box = control.getBoundingClientRect();
          if (lines.some((r) => r.left < box.left - 1 || r.right > box.right + 1))
            faults.push(`spills out of its control: ${describe(el, node.data)}`);
        }

        // A figure stands on one line.
        for (const match of node.data.matchAll(figureRegex)) {
          const part = document.createRange();
          part.setStart(node, match.index);
          part.setEnd(node, match.index + match[0].length);
          const tops = new Set(
            [...part.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.top / 3)),
          );
          if (tops.size > 1) faults.push(`figure on ${tops.size} lines: ${describe(el, match[0])}`);
          // ...inside the nearest box drawn around it (a background or a border).
          let box: Element | null = el;
          while (box && box !== document.body) {
            const style = getComputedStyle(box);
            if (parseFloat(style.borderLeftWidth) > 0 || style.backgroundColor !== 'rgba(0, 0, 0, 0)') break;
            box = box.parentElement;
          }
          const edge = box && box !== document.body ? box.getBoundingClientRect() : undefined;
          if (edge && [...part.getClientRects()].some((r) => r.left < edge.left - 1 || r.right > edge.right + 1))
            faults.push(`figure out of its box: ${describe(el, match[0])} in ${describe(box!)}`);
        }
      }

      for (const [inner, outer] of contained) {
        const outerBox = document.querySelector(outer)?.getBoundingClientRect();
        for (const el of document.querySelectorAll(inner)) {
          const box = el.getBoundingClientRect();
          if (outerBox && (box.left < outerBox.left - 1 || box.right > outerBox.right + 1))
            faults.push(`outside ${outer}: ${describe(el)} (${Math.round(box.left)}..${Math.round(box.right)})`);
        }
      }
      return faults;
    },
    { ellipsis: ELLIPSIS_LINES, figure: FIGURE.source, contained },
  );
}

/** The focused field as a whole (label and box) lies inside what its scrolling boxes and the viewport show. */
function fieldInSight(field: Locator): Promise<boolean> {
  return field.evaluate((input) => {
    const el = input.closest('.text-field') ?? input;
    const box = el.getBoundingClientRect();
    const height = window.visualViewport?.height ?? window.innerHeight;
    let top = 0;
    let bottom = height;
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
    }
    return box.top >= top - 1 && box.bottom <= bottom + 1;
  });
}

interface Check {
  page: Page;
  size: Size;
  /** Opens a location with the size's text and theme. */
  start(path?: string): Promise<void>;
  /** Asserts the layout of the state now shown. */
  state(name: string, contained?: [string, string][]): Promise<void>;
  /** Focuses `field`, lets the keyboard take 45 % of the height, and asserts the field stays in sight. */
  keyboard(name: string, field: Locator): Promise<void>;
}

const softly = expect.configure({ soft: true });

const sections = (page: Page) => topScreen(page).getByRole('navigation', { name: 'Secciones' });

/** Pages through an open guide; on each page the title is in sight and a fade says when more follows. */
async function walkGuide(check: Check, dialog: Locator, name: string): Promise<void> {
  const { size } = check;
  const progress = dialog.getByRole('progressbar', { name: 'Progreso de la guía' });
  const count = Number(await progress.getAttribute('aria-valuemax'));
  for (let i = 0; i < count; i++) {
    await expect(progress).toHaveAttribute('aria-valuenow', String(i + 1));
    await check.state(`${name}, page ${i + 1}`);
    const pageBox = dialog.locator('.guide-page').nth(i);
    const title = pageBox.getByRole('heading', { level: 3 });
    if (size.width >= 360) {
      const [pagerBox, titleBox] = [await pageBox.boundingBox(), await title.boundingBox()];
      expect
        .soft(titleBox!.y + titleBox!.height, `${name}, page ${i + 1}: the title is inside the pager`)
        .toBeLessThanOrEqual(pagerBox!.y + pagerBox!.height + 1);
    }
    const continues = await pageBox.evaluate((el) => el.scrollHeight - el.clientHeight > 1);
    const fade = dialog.locator('.guide-fade');
    if (continues) {
      await expect.soft(fade, `${name}, page ${i + 1}: the fade says more follows`).toBeVisible({ timeout: 1000 });
      await pageBox.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.soft(fade, `${name}, page ${i + 1}: no fade at the end`).toBeHidden({ timeout: 1000 });
    } else {
      await expect.soft(fade, `${name}, page ${i + 1}: no fade when all shows`).toBeHidden({ timeout: 1000 });
    }
    if (i < count - 1) await dialog.getByRole('button', { name: 'Siguiente' }).click();
  }
  await dialog.getByRole('button', { name: '¡Entendido!' }).click();
  await expect(dialog).toBeHidden();
}

/** Journeys through the app, several states per page load. */
const JOURNEYS: [string, (check: Check) => Promise<void>][] = [
  [
    'the five tabs',
    async (check) => {
      await check.start('/');
      await check.state('Inicio');
      for (const tab of ['Viajero', 'Trámites', 'Emprender', 'Contacto']) {
        await sections(check.page).getByRole('button', { name: tab, exact: true }).click();
        await check.state(tab);
      }
    },
  ],
  [
    'the guides',
    async (check) => {
      const { page } = check;
      await check.start('/');
      await sections(page).getByRole('button', { name: 'Viajero', exact: true }).click();
      for (const [link, title] of [
        ['Qué puedes traer y cuánto', 'Régimen de Viajeros'],
        ['Guía paso a paso y requisitos', 'Vehículos Turísticos'],
      ]) {
        await topScreen(page).locator('[data-home-page="0"]').getByRole('button', { name: link }).click();
        await walkGuide(check, page.getByRole('dialog', { name: title }), title);
      }
      await check.start('/emprender/guia');
      await topScreen(page).getByRole('button', { name: 'Despacho de Importación de Menor Cuantía' }).click();
      await walkGuide(check, page.getByRole('dialog', { name: 'Menor Cuantía' }), 'Menor Cuantía');
    },
  ],
  [
    'the declaration lookup',
    async (check) => {
      const { page } = check;
      await check.start('/form-dim-dam');
      await check.state('form');
      const field = topScreen(page).getByRole('textbox', { name: 'Declaración de Importación' });
      await check.keyboard('declaration number', field);
      for (const [digits, shows] of [
        ['2025711123456', 'CONCLUIDO'],
        ['2025711000000', 'No existe'],
      ]) {
        await field.fill('');
        await field.pressSequentially(digits);
        await topScreen(page).getByRole('button', { name: 'BUSCAR' }).click();
        await expect(topScreen(page).getByText(shows).first()).toBeVisible();
        await check.state(`outcome of ${digits}`);
      }
    },
  ],
  [
    'cargo tracking',
    async (check) => {
      const { page } = check;
      await check.start('/seguimiento-mercancia');
      await check.state('search form');
      const field = topScreen(page).getByRole('textbox', { name: 'Doc. Embarque' });
      await check.keyboard('shipping document', field);
      await field.fill('BL-1001');
      await topScreen(page).getByRole('button', { name: 'CONSULTAR' }).click();
      const list = topScreen(page).getByRole('list', { name: 'Manifiestos' });
      await expect(list).toBeVisible();
      await check.state('manifest list');
      for (const numero of ['2025-201-M00012', '2025-201-M00011', '2025-201-M00010']) {
        await list.getByRole('button', { name: new RegExp(numero) }).click();
        await expect(topScreen(page).getByRole('list', { name: 'Etapas de la mercancía' })).toBeVisible();
        await check.state(`detail of ${numero}`, [['.progress-line', '.detail-card']]);
        await topScreen(page).getByRole('button', { name: 'Volver' }).click();
        await expect(list).toBeVisible();
      }
      // A longer document number in the heading, and a long list drawn in part.
      await field.fill('BL-10000');
      await topScreen(page).getByRole('button', { name: 'CONSULTAR' }).click();
      await expect(list.getByRole('button', { name: /2025-401-M00001/ })).toBeVisible();
      await check.state('long manifest list');
      // The number in the heading stays on one line, even where "Documento:" leaves it no room beside it.
      const number = topScreen(page).locator('.manifest-results-header').getByText('BL-10000', { exact: true });
      expect(await number.evaluate((el) => el.getClientRects().length)).toBe(1);
    },
  ],
  [
    'the simulator',
    async (check) => {
      const { page } = check;
      await check.start('/emprender/simulador');
      await check.state('search');
      const productField = topScreen(page).getByRole('textbox', { name: 'Producto a Importar' });
      await check.keyboard('product', productField);
      const sheet = page.getByRole('dialog', { name: 'Resultados de Búsqueda' });
      // Descriptions cut after three lines, then the subheading with the largest rates.
      for (const product of ['automovil', 'celular']) {
        await productField.fill(product);
        await topScreen(page).getByRole('button', { name: 'Buscar Partida Arancelaria' }).click();
        await expect(sheet).toBeVisible();
        await check.state(`results sheet of ${product}`);
        // Each code shrinks to its row and stands clear of its card's arrow.
        const overlapping = await sheet.locator('.result-card').evaluateAll((cards) =>
          cards.flatMap((card) => {
            const code = card.querySelector('.nav-card-title .fit-figure')?.getBoundingClientRect();
            const arrow = card.querySelector('.nav-card-arrow')?.getBoundingClientRect();
            return code && arrow && code.right > arrow.left ? [card.textContent] : [];
          }),
        );
        expect(overlapping).toEqual([]);
        if (product === 'automovil') await page.keyboard.press('Escape');
        await expect(sheet).toBeVisible({ visible: product === 'celular' });
      }
      await sheet.getByRole('button', { name: /^8517\.13/ }).click();
      await expect(sheet).toBeHidden();
      await check.state('entry');
      const price = topScreen(page).getByRole('textbox', { name: 'Precio unitario dólares' });
      const quantity = topScreen(page).getByRole('textbox', { name: 'Cantidad' });
      await check.keyboard('unit price', price);
      await check.keyboard('quantity', quantity);
      // The largest figures the fields take.
      await price.fill('9999999');
      await quantity.fill('9999');
      await topScreen(page).getByRole('button', { name: 'Simular Importación' }).click();
      await expect(topScreen(page).getByRole('region', { name: 'Resultado de la simulación' })).toBeVisible();
      await check.state('result');
    },
  ],
  [
    'the web page, maintenance and not-found screens',
    async (check) => {
      const { page } = check;
      await check.start('/operaciones');
      await topScreen(page).getByRole('button', { name: 'Generar QR de Pago' }).click();
      await expect(topScreen(page).getByRole('heading', { name: 'Generación de QR de Pago' })).toBeVisible();
      await check.state('web page');
      await check.start('/notificaciones');
      await check.state('maintenance');
      await check.start(`/${'una-direccion-muy-larga/'.repeat(12)}`);
      await check.state('not found');
    },
  ],
];

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const [journey, run] of JOURNEYS) {
      test(`${journey}: nothing off the sides, no cut text, no split figure, the focused field in sight`, async ({
        page,
      }) => {
        test.slow();
        await useTextScale(page, size.text);
        const check: Check = {
          page,
          size,
          async start(path = '/') {
            await openApp(page, path);
            if (size.dark) await toggleTheme(page);
          },
          async state(name, contained) {
            await settled(page);
            const faults = await layoutFaults(page, contained);
            // A faulty state is kept as a picture beside the test's results, for a person to look at.
            if (faults.length > 0) {
              const file = `layout-${size.width}-${journey}-${name}`.replace(/[^\w-]+/g, '_');
              await page.screenshot({ path: test.info().outputPath(`${file}.png`) });
            }
            expect.soft(faults, `${journey}: ${name}`).toEqual([]);
          },
          async keyboard(name, field) {
            await field.click();
            await page.setViewportSize({ width: size.width, height: Math.round(size.height * 0.55) });
            await softly
              .poll(() => fieldInSight(field), { message: `${journey}: ${name} above the keyboard`, timeout: 1500 })
              .toBe(true);
            await page.setViewportSize({ width: size.width, height: size.height });
            await field.blur();
          },
        };
        await run(check);
      });
    }
  });
}
