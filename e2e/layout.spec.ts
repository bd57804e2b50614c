import type { Locator, Page } from '@playwright/test';
import { expect, openApp, settled, test, toggleTheme, topScreen, useTextScale } from './helpers.ts';

/**
 * Every screen and state a user reaches, at every phone width from 320 to 412 px, heights from 568 to
 * 915 px and every text size from 100 to 200 %, in both themes. Each state is reached once and then
 * measured at each size in turn; the keyboard and the pictures of faulty states are taken at the corners.
 */
const WIDTHS = [320, 340, 360, 375, 393, 412];
const TEXTS = [100, 115, 130, 150, 175, 200];
const HEIGHTS = [568, 640, 667, 720, 780, 852, 915];
/** The smallest and largest phones at the smallest and largest text, and the small phone at 200 %. */
const CORNERS = ['320x568 100%', '320x568 200%', '360x640 200%', '412x915 100%', '412x915 200%'];

interface Size {
  name: string;
  width: number;
  height: number;
  text: number;
}

function size(width: number, height: number, text: number): Size {
  return { name: `${width}x${height} ${text}%`, width, height, text };
}

/** Each width at each text size, the heights taken in turn so that every width meets short and tall screens. */
const SIZES: Size[] = WIDTHS.flatMap((width, w) =>
  TEXTS.map((text, t) => {
    const corner = CORNERS.map((name) => name.split(/[x %]+/).map(Number)).find(
      ([cw, , ct]) => cw === width && ct === text,
    );
    return size(width, corner ? corner[1] : HEIGHTS[(w + t) % HEIGHTS.length], text);
  }),
);
const START = size(412, 915, 100);

/** Lines the layout cuts with an ellipsis on purpose; any other cut text is a fault. */
const ELLIPSIS_LINES = [
  '.action-card .nav-card-title', // the welcome cards' one-line titles
  '.action-card .nav-card-description', // and their three-line subtitles
  '.result-card .nav-card-description', // a subheading's description in the results sheet, three lines
  '.web-page-bar h1', // the page bar's title, two lines
];

/**
 * Figures: amounts, numbers of declarations, manifests and subheadings, plates, phone numbers, dates and
 * times. Each stands on one line, inside its box; a date and its time are two, and a line may break between them.
 */
const FIGURE =
  /\(\d+\) \d[\d ]*\d|\$ ?[\d,]+(?:\.\d+)?|[\d.,]+ BOB|\b(?:DI|DA)-\d{4}-\d{3}-\d+|\b\d{4}-\d{3}-M\d+|\b\d{3,4}-[A-Z]{2,4}\b|\b\d{2}\/\d{2}\/\d{4}\b|\b\d{2}:\d{2}(?::\d{2})?\b|\b\d{4}-\d{2}-\d{2}\b|\b\d{4}\.\d{2}\.\d{2}\.\d{2}\b/g;

/** Controls a finger taps, each to be at least 48 × 48 px. */
const TAP_TARGETS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="slider"]';

/** What is wrong with the layout of what the page shows now, one line per fault. */
function layoutFaults(page: Page, contained: [string, string][] = []): Promise<string[]> {
  return page.evaluate(
    ({ ellipsis, figure, contained, targets }) => {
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
      const fontSize = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
      const rootSize = fontSize(document.documentElement);
      const figureRegex = new RegExp(figure, 'g');
      const ellipsisLines = ellipsis.join(',');
      /** Another page of a pager or a carousel, beside the one in view. */
      const besideView = (box: DOMRect) => box.right <= 0 || box.left >= width;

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
        if (left < right && (left < -1 || right > width + 1)) faults.push(`off the side: ${describe(el)}`);
      }

      // A column that scrolls up and down has nothing to scroll sideways.
      for (const el of document.body.querySelectorAll('*')) {
        const style = getComputedStyle(el);
        if (!shown(el) || !/auto|scroll/.test(style.overflowY)) continue;
        if (el.tagName !== 'MAIN' && el.scrollHeight <= el.clientHeight + 1) continue; // a sideways row
        if (el.scrollWidth > el.clientWidth + 1) faults.push(`wider than its scrolling column: ${describe(el)}`);
      }

      // Every control is a finger's size, and a field shows the whole of what is typed into it.
      const measure = document.createElement('canvas').getContext('2d')!;
      for (const el of document.body.querySelectorAll(targets)) {
        if (!shown(el)) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || besideView(box)) continue;
        if (box.width < 47.5 || box.height < 47.5)
          faults.push(
            `tap target under 48 × 48 px: ${describe(el, el.getAttribute('aria-label') ?? el.textContent ?? '')}`,
          );
        if (el instanceof HTMLInputElement && el.value && el.type !== 'range') {
          // The value's own width: an input's scrollWidth also counts its placeholder.
          const style = getComputedStyle(el);
          measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          measure.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
          const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          if (measure.measureText(el.value).width > room + 1)
            faults.push(`field shows only part of its value: ${describe(el, el.value)}`);
        }
      }

      // A line cut with an ellipsis on purpose still shows most of its text.
      for (const el of document.querySelectorAll(ellipsisLines)) {
        if (!shown(el) || getComputedStyle(el).whiteSpace !== 'nowrap' || el.scrollWidth <= el.clientWidth + 1)
          continue;
        const text = el.firstChild;
        if (!(text instanceof Text)) continue;
        const style = getComputedStyle(el);
        // What shows ends where the ellipsis begins.
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const edge = el.getBoundingClientRect().right - parseFloat(style.paddingRight) - measure.measureText('…').width;
        const range = document.createRange();
        let whole = 0;
        for (let i = 0; i < text.length; i++) {
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          if (range.getBoundingClientRect().right <= edge + 0.5) whole++;
        }
        if (whole < (text.length * 2) / 3) faults.push(`cut to less than two thirds: ${describe(el, text.data)}`);
      }

      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const el = node.parentElement;
        if (!el || !node.data.trim() || !shown(el) || el.closest('script, style, title, svg, option')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0.5);
        if (lines.length > 0 && lines.every(besideView)) continue;

        // No text is cut by a box that hides its overflow (scrolling boxes aside), nor by a rounded corner.
        if (!el.closest(ellipsisLines)) {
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
        if (control && !el.closest(ellipsisLines)) {
          const box = control.getBoundingClientRect();
          if (lines.some((r) => r.left < box.left - 1 || r.right > box.right + 1))
            faults.push(`spills out of its control: ${describe(el, node.data)}`);
        }

        // A word breaks only where it may: at a hyphen or a soft hyphen (the test browser has no
        // hyphenation dictionary, so a break anywhere else splits the word at a point of no language).
        if (new Set(lines.map((r) => Math.round(r.top / 3))).size > 1) {
          // Where a character's line starts: the last of its boxes (after a soft hyphen the range of the
          // next letter also holds the hyphen drawn at the end of the line before).
          const lineOf = (at: number) => {
            const letter = document.createRange();
            letter.setStart(node, at);
            letter.setEnd(node, at + 1);
            const boxes = [...letter.getClientRects()];
            return boxes.length ? Math.round(boxes[boxes.length - 1].top / 3) : NaN;
          };
          for (const word of node.data.matchAll(/[\p{L}\p{N}\u00ad]{2,}/gu)) {
            let at = word.index;
            for (const part of word[0].split('\u00ad')) {
              if (part.length > 1 && lineOf(at) !== lineOf(at + part.length - 1))
                faults.push(`word broken inside: ${describe(el, part)}`);
              at += part.length + 1;
            }
          }
        }

        // A figure stands on one line, at the size of the text around it, and never below 11 px.
        for (const match of node.data.matchAll(figureRegex)) {
          const part = document.createRange();
          part.setStart(node, match.index);
          part.setEnd(node, match.index + match[0].length);
          const tops = new Set(
            [...part.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.top / 3)),
          );
          if (tops.size > 1) faults.push(`figure on ${tops.size} lines: ${describe(el, match[0])}`);
          const size = fontSize(el);
          // A figure set apart in its own span (ui/Figure.tsx) stands in its parent's text; it may be
          // smaller only where it is wider than a whole line at that size, and then it about fills it.
          // Its size as designed: --figure-size where it is set (in rem), else its parent's.
          const designed = (figureEl: Element) => {
            const set = getComputedStyle(figureEl).getPropertyValue('--figure-size').trim();
            const parent = fontSize(figureEl.parentElement!);
            return set.endsWith('rem') ? Math.min(parent, parseFloat(set) * rootSize) : parent;
          };
          const around = el.classList.contains('fit-figure') && el.parentElement ? designed(el) : size;
          let line: Element = el;
          while (getComputedStyle(line).display === 'inline' && line.parentElement) line = line.parentElement;
          const lineStyle = getComputedStyle(line);
          const lineWidth =
            line.getBoundingClientRect().width -
            parseFloat(lineStyle.paddingLeft) -
            parseFloat(lineStyle.paddingRight) -
            parseFloat(lineStyle.borderLeftWidth) -
            parseFloat(lineStyle.borderRightWidth);
          // (Its width is worked out from an estimate a little over the font's own, hence the margin.)
          const fillsLine = part.getBoundingClientRect().width >= lineWidth * 0.88;
          if (size < 11 - 0.05 || (size < around - 0.05 && !fillsLine))
            faults.push(`figure smaller than its text or 11 px: ${describe(el, match[0])}`);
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
            faults.push(`outside ${outer}: ${describe(el)}`);
        }
      }
      return faults;
    },
    { ellipsis: ELLIPSIS_LINES, figure: FIGURE.source, contained, targets: TAP_TARGETS },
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
  /** Opens a location at the starting size, in the test's theme. */
  start(path?: string): Promise<void>;
  /**
   * Asserts the layout of the state now shown at every size, then goes back to the starting size;
   * `each` adds the state's own checks at a size, as lines of faults.
   */
  state(
    name: string,
    options?: { contained?: [string, string][]; each?: (size: Size) => Promise<string[]> },
  ): Promise<void>;
  /** At the corners: focuses `field`, lets the keyboard take 45 % of the height, and asserts it stays in sight. */
  keyboard(name: string, field: Locator): Promise<void>;
}

/**
 * Puts the page at `size`. Within one test the text size changes without a new page: the root font size
 * is set directly, as the app sets it from the phone's font scale before the first paint (useTextScale
 * hands the page that scale, but the page reads it only once). Then two frames for what observes sizes.
 */
async function resize(page: Page, to: Size): Promise<void> {
  await page.setViewportSize({ width: to.width, height: to.height });
  await page.evaluate(async (text) => {
    document.documentElement.style.fontSize = `${text}%`;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, to.text);
  await settled(page);
}

/** Lines of faults, each followed by the sizes it shows at. */
function bySize(found: Map<string, string[]>): string[] {
  return [...found].map(
    ([fault, sizes]) => `${fault} — at ${sizes.length === SIZES.length ? 'every size' : sizes.join(', ')}`,
  );
}

const softly = expect.configure({ soft: true });

const sections = (page: Page) => topScreen(page).getByRole('navigation', { name: 'Secciones' });

/**
 * Whether the guide's fade comes to show as `shown` says within a second (its 200-ms change and the
 * page's reaction to a scroll or a resize included).
 */
async function fadeBecomes(dialog: Locator, shown: boolean): Promise<boolean> {
  const fade = dialog.locator('.guide-fade');
  try {
    await expect(fade).toHaveCSS('visibility', shown ? 'visible' : 'hidden', { timeout: 1000 });
    return true;
  } catch {
    return false;
  }
}

/** The guide's checks on the page shown, at the size `at` now set: the title in sight, the fade where more follows. */
async function guidePageFaults(dialog: Locator, pageBox: Locator, at: Size): Promise<string[]> {
  const faults: string[] = [];
  // The picture's circle keeps its size (150 or 200) on every phone: below 667 px of height with large
  // text the title goes under the pager's edge there, and the page scrolls, which the fade tells.
  if (at.width >= 360 && (at.height >= 667 || at.text <= 115)) {
    const [pagerBox, titleBox] = [
      await pageBox.boundingBox(),
      await pageBox.getByRole('heading', { level: 3 }).boundingBox(),
    ];
    if (titleBox!.y + titleBox!.height > pagerBox!.y + pagerBox!.height + 1)
      faults.push('the title is below the pager');
  }
  const continues = await pageBox.evaluate((el) => el.scrollHeight - el.clientHeight > 1);
  if (continues) {
    if (!(await fadeBecomes(dialog, true))) faults.push('no fade on a page that goes on below');
    await pageBox.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    if (!(await fadeBecomes(dialog, false))) faults.push('the fade stays at the end of the page');
    await pageBox.evaluate((el) => el.scrollTo({ top: 0 }));
  } else if (!(await fadeBecomes(dialog, false))) {
    faults.push('a fade on a page that fits');
  }
  return faults;
}

/** Pages through an open guide; on each page the title is in sight and a fade says when more follows. */
async function walkGuide(check: Check, dialog: Locator, name: string): Promise<void> {
  const progress = dialog.getByRole('progressbar', { name: 'Progreso de la guía' });
  const count = Number(await progress.getAttribute('aria-valuemax'));
  for (let i = 0; i < count; i++) {
    await expect(progress).toHaveAttribute('aria-valuenow', String(i + 1));
    const pageBox = dialog.locator('.guide-page').nth(i);
    // First as the page comes, once its entrances have ended and before any resize measures it again.
    await settled(check.page);
    const asItComes = await guidePageFaults(dialog, pageBox, START);
    expect.soft(asItComes, `${name}, page ${i + 1} as it comes`).toEqual([]);
    await check.state(`${name}, page ${i + 1}`, { each: (at) => guidePageFaults(dialog, pageBox, at) });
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
  ...(
    [
      ['Qué puedes traer y cuánto', 'Régimen de Viajeros'],
      ['Guía paso a paso y requisitos', 'Vehículos Turísticos'],
    ] as const
  ).map(([link, title]): [string, (check: Check) => Promise<void>] => [
    `the guide ${title}`,
    async (check) => {
      await check.start('/');
      await sections(check.page).getByRole('button', { name: 'Viajero', exact: true }).click();
      await topScreen(check.page).locator('[data-home-page="0"]').getByRole('button', { name: link }).click();
      await walkGuide(check, check.page.getByRole('dialog', { name: title }), title);
    },
  ]),
  [
    'the guide Menor Cuantía',
    async (check) => {
      await check.start('/emprender/guia');
      await topScreen(check.page).getByRole('button', { name: 'Despacho de Importación de Menor Cuantía' }).click();
      await walkGuide(check, check.page.getByRole('dialog', { name: 'Menor Cuantía' }), 'Menor Cuantía');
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
        await check.state(`detail of ${numero}`, { contained: [['.progress-line', '.detail-card']] });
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
      // Nothing of the panel runs past its card (the badge, the headings, the legend)
      await check.state('result', { contained: [['.cost-panel *', '.cost-panel']] });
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

for (const dark of [false, true]) {
  test.describe(dark ? 'dark theme' : 'light theme', () => {
    test.use({ viewport: { width: START.width, height: START.height } });

    for (const [journey, run] of JOURNEYS) {
      test(`${journey}: at every size nothing off the sides, no cut text or word, figures whole, controls a finger's size`, async ({
        page,
      }) => {
        test.setTimeout(240_000);
        await useTextScale(page, START.text);
        const check: Check = {
          page,
          async start(path = '/') {
            await openApp(page, path);
            if (dark) await toggleTheme(page);
          },
          async state(name, { contained, each } = {}) {
            const found = new Map<string, string[]>();
            for (const at of SIZES) {
              await resize(page, at);
              const faults = [...(await layoutFaults(page, contained)), ...((await each?.(at)) ?? [])];
              for (const fault of new Set(faults)) found.set(fault, [...(found.get(fault) ?? []), at.name]);
              // A faulty state at a corner is kept as a picture beside the test's results, for a person to look at.
              if (faults.length > 0 && CORNERS.includes(at.name)) {
                const file = `layout-${at.name}-${dark ? 'dark' : 'light'}-${journey}-${name}`.replace(/[^\w-]+/g, '_');
                await page.screenshot({ path: test.info().outputPath(`${file}.png`) });
              }
            }
            await resize(page, START);
            expect.soft(bySize(found), `${journey}: ${name}`).toEqual([]);
          },
          async keyboard(name, field) {
            for (const corner of SIZES.filter((at) => CORNERS.includes(at.name))) {
              await resize(page, corner);
              await field.click();
              await page.setViewportSize({ width: corner.width, height: Math.round(corner.height * 0.55) });
              await softly
                .poll(() => fieldInSight(field), {
                  message: `${journey}: ${name} above the keyboard at ${corner.name}`,
                  timeout: 1500,
                })
                .toBe(true);
              await field.blur();
            }
            await resize(page, START);
          },
        };
        await run(check);
      });
    }
  });
}
