import type { Locator, Page } from '@playwright/test';
import { expect, openApp, settled, shot, SHOTS, test, toggleTheme, topScreen, useTextScale } from './helpers.ts';

/**
 * The system bars as an edge-to-edge phone hands them over: the Android shell sets them on the root
 * element as --safe-area-inset-* (in CSS px), once the page is showing. Nothing the user reads or
 * presses may sit under a bar, except what a scrolling box can still move out from under it.
 */
interface Bars {
  name: string;
  top: number;
  bottom: number;
}

const BARS: Bars[] = [
  { name: 'status bar 24, gesture bar 16', top: 24, bottom: 16 },
  { name: 'status bar 48, gesture bar 48', top: 48, bottom: 48 },
  { name: 'status bar 24, three-button bar 48', top: 24, bottom: 48 },
  // A camera cutout taller than the status bar: the top inset is the cutout's.
  { name: 'cutout 56, gesture bar 16', top: 56, bottom: 16 },
];

const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

async function handOverBars(page: Page, bars: { top: number; bottom: number }): Promise<void> {
  await page.evaluate(({ top, bottom }) => {
    const root = document.documentElement.style;
    root.setProperty('--safe-area-inset-top', `${top}px`);
    root.setProperty('--safe-area-inset-bottom', `${bottom}px`);
    root.setProperty('--safe-area-inset-left', '0px');
    root.setProperty('--safe-area-inset-right', '0px');
  }, bars);
}

/**
 * What sits under a bar now: every line of text and every control shown in the viewport that
 * reaches into the top or bottom band, unless a scrolling box around it can still scroll it out.
 * Scrolling boxes are checked at their start and again at their end.
 */
async function underBars(page: Page, bars: { top: number; bottom: number }): Promise<string[]> {
  const check = () =>
    page.evaluate(({ top, bottom }) => {
      const height = window.innerHeight;
      const faults: string[] = [];
      const shown = (el: Element) =>
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        !el.closest('.visually-hidden, [inert], [aria-hidden="true"]');
      const scrollers = (el: Element) => {
        const found: Element[] = [];
        for (let up = el.parentElement; up; up = up.parentElement) {
          if (/auto|scroll/.test(getComputedStyle(up).overflowY) && up.scrollHeight > up.clientHeight + 1)
            found.push(up);
        }
        return found;
      };
      // Under the top bar only what can still scroll down into view; under the bottom one, up.
      const movable = (el: Element, edge: 'top' | 'bottom') =>
        scrollers(el).some((box) =>
          edge === 'top' ? box.scrollTop > 1 : box.scrollTop + box.clientHeight < box.scrollHeight - 1,
        );
      const judge = (el: Element, rect: DOMRect, what: string) => {
        if (rect.width < 1 || rect.height < 1 || rect.bottom <= 0 || rect.top >= height) return;
        // What a clipping box hides is not on screen.
        for (let up = el.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          if (rect.bottom <= clip.top + 1 || rect.top >= clip.bottom - 1) return;
        }
        if (rect.top < top - 0.5 && !movable(el, 'top'))
          faults.push(`under the status bar (top ${Math.round(rect.top)}): ${what}`);
        if (rect.bottom > height - bottom + 0.5 && !movable(el, 'bottom'))
          faults.push(`under the bottom bar (bottom ${Math.round(rect.bottom)} of ${height}): ${what}`);
      };
      const describe = (el: Element, text = '') =>
        `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}` +
        (text ? ` "${text.trim().slice(0, 40)}"` : '');

      const controls = 'button, a[href], input, select, textarea, [role="button"], [role="slider"], [role="tab"]';
      for (const el of document.querySelectorAll(controls)) {
        if (shown(el)) judge(el, el.getBoundingClientRect(), describe(el, el.getAttribute('aria-label') ?? ''));
      }
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const el = node.parentElement;
        if (!el || !node.data.trim() || !shown(el) || el.closest('script, style, svg')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) judge(el, line, describe(el, node.data));
      }
      return faults;
    }, bars);

  const atStart = await check();
  const scrolled = await page.evaluate(() => {
    let moved = 0;
    for (const el of document.querySelectorAll('*')) {
      if (/auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1) {
        el.scrollTop = el.scrollHeight;
        moved++;
      }
    }
    return moved;
  });
  const atEnd = scrolled > 0 ? await check() : [];
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  return [...new Set([...atStart, ...atEnd])];
}

const sections = (page: Page) => topScreen(page).getByRole('navigation', { name: 'Secciones' });

/** The screens with something fixed at an edge: header, tab bar, sheets, notices, page bars, map. */
async function walk(page: Page, bars: Bars, dark: boolean, state: (name: string) => Promise<void>): Promise<void> {
  // Each location opens a fresh app: the shell hands the bars over again, and the theme is set again.
  const opened = async () => {
    await handOverBars(page, bars);
    if (dark) await toggleTheme(page);
  };
  /** Opens `path` in a fresh app once `ready` shows. */
  const open = async (path: string, ready: Locator) => {
    await page.goto(path);
    await expect(ready).toBeVisible();
    await opened();
  };
  await openApp(page);
  await opened();
  for (const tab of ['Inicio', 'Viajero', 'Trámites', 'Emprender', 'Contacto']) {
    await sections(page).getByRole('button', { name: tab, exact: true }).click();
    await state(tab);
  }
  // The map and its attribution, the office chips over it.
  await expect(topScreen(page).locator('.leaflet-control-attribution')).toBeVisible();
  await state('contact map');

  await sections(page).getByRole('button', { name: 'Viajero', exact: true }).click();
  await topScreen(page)
    .locator('[data-home-page="0"]')
    .getByRole('button', { name: 'Qué puedes traer y cuánto' })
    .click();
  const guide = page.getByRole('dialog', { name: 'Régimen de Viajeros' });
  await expect(guide.getByRole('button', { name: 'Siguiente' })).toBeVisible();
  await state('guide sheet');
  await page.keyboard.press('Escape');
  await expect(guide).toBeHidden();

  await open('/form-dim-dam', topScreen(page).getByRole('textbox', { name: 'Declaración de Importación' }));
  await state('lookup form');
  await topScreen(page).getByRole('textbox', { name: 'Declaración de Importación' }).pressSequentially('2025711123456');
  await topScreen(page).getByRole('button', { name: 'BUSCAR' }).click();
  await expect(topScreen(page).getByText('CONCLUIDO')).toBeVisible();
  await state('timeline');

  await open('/seguimiento-mercancia', topScreen(page).getByRole('textbox', { name: 'Doc. Embarque' }));
  await topScreen(page).getByRole('textbox', { name: 'Doc. Embarque' }).fill('BL-1012');
  await topScreen(page).getByRole('button', { name: 'CONSULTAR' }).click();
  await expect(topScreen(page).getByRole('list', { name: 'Manifiestos' })).toBeVisible();
  await state('manifest list');

  await open('/emprender/simulador', topScreen(page).getByRole('textbox', { name: 'Producto a Importar' }));
  await topScreen(page).getByRole('textbox', { name: 'Producto a Importar' }).fill('celular');
  await topScreen(page).getByRole('button', { name: 'Buscar Partida Arancelaria' }).click();
  const results = page.getByRole('dialog', { name: 'Resultados de Búsqueda' });
  await expect(results.getByRole('button', { name: /^8517\.13/ })).toBeVisible();
  await state('results sheet');
  await results.getByRole('button', { name: /^8517\.13/ }).click();
  await expect(results).toBeHidden();
  await topScreen(page).getByRole('textbox', { name: 'Precio unitario dólares' }).fill('100');
  await topScreen(page).getByRole('textbox', { name: 'Cantidad' }).fill('2');
  // Once the button's entrance is over: the result takes its place, and the column's scroll must not
  // depend on which comes first.
  await settled(page);
  await topScreen(page).getByRole('button', { name: 'Simular Importación' }).click();
  await expect(topScreen(page).getByRole('region', { name: 'Resultado de la simulación' })).toBeVisible();
  await state('simulation result');

  await open('/operaciones', topScreen(page).getByRole('button', { name: 'Generar QR de Pago' }));
  await topScreen(page).getByRole('button', { name: 'Generar QR de Pago' }).click();
  const frame = topScreen(page).frameLocator('iframe.web-content-frame');
  await frame.getByRole('button', { name: 'Avisar a la aplicación' }).click();
  await expect(topScreen(page).getByRole('status').locator('.notice')).toBeVisible();
  await state('web page with a notice');
}

for (const size of SIZES) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    for (const bars of BARS) {
      test(`${bars.name}: nothing to read or press under a bar`, async ({ page }) => {
        test.slow();
        // The theme changes no box; half the cases run dark, so both are looked at.
        const dark = BARS.indexOf(bars) % 2 === 1;
        await walk(page, bars, dark, async (name) => {
          await settled(page);
          expect.soft(await underBars(page, bars), name).toEqual([]);
        });
      });
    }

    test('the keyboard: the focused field stays clear of it and of the status bar', async ({ page }) => {
      await page.goto('/form-dim-dam');
      const field = topScreen(page).getByRole('textbox', { name: 'Declaración de Importación' });
      await expect(field).toBeVisible();
      await handOverBars(page, { top: 24, bottom: 48 });
      await field.click();
      // With the keyboard up the shell pads the web view by the keyboard's height, and the bottom bar
      // it covers is no inset any more (SystemBars.getBottomInset).
      const keyboard = Math.round(size.height * 0.45);
      await handOverBars(page, { top: 24, bottom: 0 });
      await page.setViewportSize({ width: size.width, height: size.height - keyboard });
      await expect
        .poll(() =>
          field.evaluate((input) => {
            const box = (input.closest('.text-field') ?? input).getBoundingClientRect();
            return box.top >= 24 - 0.5 && box.bottom <= window.innerHeight + 0.5;
          }),
        )
        .toBe(true);
    });
  });
}

// The tightest case for people to look at: the smallest phone, a tall cutout and the button bar, both
// themes, normal and the largest text.
test.describe('edge to edge, pictures', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  const worst: Bars = { name: 'cutout 56, three-button bar 48', top: 56, bottom: 48 };
  for (const [theme, percent] of [
    ['light', 100],
    ['dark', 200],
  ] as const) {
    test(`${worst.name}, ${theme}, text ${percent} %`, { tag: SHOTS }, async ({ page }) => {
      test.slow();
      await useTextScale(page, percent);
      await walk(page, worst, theme === 'dark', async (name) => {
        await settled(page);
        // The bars drawn over the page, hatched, where the phone draws its own.
        await page.evaluate(({ top, bottom }) => {
          for (const [edge, size] of [
            ['top', top],
            ['bottom', bottom],
          ] as const) {
            const bar = document.createElement('div');
            bar.className = 'test-system-bar';
            bar.style.cssText = `position:fixed;left:0;right:0;${edge}:0;height:${size}px;z-index:99999;pointer-events:none;background:repeating-linear-gradient(45deg,rgb(255 0 128/35%) 0 4px,transparent 4px 8px)`;
            document.body.append(bar);
          }
        }, worst);
        await shot(page, `insets-${theme}-${percent}-${name}`.replace(/[^\w-]+/g, '_'));
        await page.evaluate(() => document.querySelectorAll('.test-system-bar').forEach((bar) => bar.remove()));
      });
    });
  }
});
