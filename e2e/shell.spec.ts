import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, settled, shot, SHOTS, test, toggleTheme, topScreen } from './helpers.ts';

const TABS = ['Viajero', 'Trámites', 'Emprender', 'Contacto'] as const;
const TAB_INDEX: Record<(typeof TABS)[number], number> = { Viajero: 0, Trámites: 1, Emprender: 3, Contacto: 4 };

const tabBar = (page: Page) => topScreen(page).getByRole('navigation', { name: 'Secciones' });
const tab = (page: Page, label: string) => tabBar(page).getByRole('button', { name: label, exact: true });
const homePage = (page: Page, index: number) => topScreen(page).locator(`[data-home-page="${index}"]`);
const shownPage = (page: Page) => topScreen(page).locator('.home-page[data-visible="true"]');

/** Records the vibration patterns the haptics plugin asks the browser for. */
async function recordVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    Object.defineProperty(window, 'vibrations', { value: calls });
    navigator.vibrate = ((pattern: VibratePattern) => {
      calls.push(pattern);
      return true;
    }) as Navigator['vibrate'];
  });
}

const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);

async function expectShown(page: Page, index: number): Promise<void> {
  await expect(shownPage(page)).toHaveAttribute('data-home-page', String(index));
  await expect(topScreen(page).locator('.home-page[data-visible="true"]')).toHaveCount(1);
}

async function expectHighlighted(page: Page, label: string | undefined): Promise<void> {
  for (const name of TABS) {
    if (name === label) await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
    else await expect(tab(page, name)).not.toHaveAttribute('aria-current');
  }
  const home = tabBar(page).getByRole('button', { name: 'Inicio' });
  if (label === undefined) await expect(home).toHaveAttribute('aria-current', 'page');
  else await expect(home).not.toHaveAttribute('aria-current');
}

/** Scroll offset of a page's scrolling body. */
function scrollOf(page: Page, index: number) {
  return homePage(page, index)
    .locator('.screen-body')
    .evaluate((el) => el.scrollTop);
}

/** A phone short enough that the travellers page (two cards) scrolls. */
const SHORT_PHONE = { width: 360, height: 520 };

/** Scrolls a page's body as far down as it goes and returns the offset reached (more than 0). */
async function scrollToEnd(page: Page, index: number): Promise<number> {
  const offset = await homePage(page, index)
    .locator('.screen-body')
    .evaluate((el) => {
      el.scrollTo(0, el.scrollHeight);
      return el.scrollTop;
    });
  expect(offset).toBeGreaterThan(0);
  return offset;
}

test.describe('home shell', () => {
  test('starts on the welcome page with no labelled tab highlighted and all five pages alive', async ({ page }) => {
    await openApp(page);
    await expectShown(page, 2);
    await expectHighlighted(page, undefined);
    await expect(topScreen(page).locator('.home-page')).toHaveCount(5);
    const welcome = homePage(page, 2);
    await expect(welcome.getByText('Bienvenido', { exact: true })).toBeVisible();
    await expect(welcome.getByRole('heading', { level: 1 })).toHaveText('¿Qué trámite deseas realizar hoy?');
    // Hidden pages are neither seen nor reachable by assistive technology.
    await expect(homePage(page, 0)).toHaveAttribute('aria-hidden', 'true');
    await expect(homePage(page, 0).getByRole('heading')).toHaveCount(0);
  });

  test('each tab shows its page, raised and bolder when selected; the home button returns', async ({ page }) => {
    await openApp(page);
    for (const label of TABS) {
      await tab(page, label).click();
      await expectShown(page, TAB_INDEX[label]);
      await expectHighlighted(page, label);
      // Colour is not the only sign: the icon is raised and enlarged, the label heavier.
      const look = await tab(page, label).evaluate(async (button) => {
        await new Promise((r) => setTimeout(r, 350));
        const icon = getComputedStyle(button.querySelector('svg')!).transform;
        const weight = getComputedStyle(button.querySelector('span')!).fontWeight;
        return { icon, weight };
      });
      expect(look.icon).not.toBe('none');
      expect(Number(look.weight)).toBeGreaterThanOrEqual(700);
    }
    await tabBar(page).getByRole('button', { name: 'Inicio' }).click();
    await expectShown(page, 2);
    await expectHighlighted(page, undefined);
  });

  test.describe('welcome cards', () => {
    const cards = [
      {
        title: 'VIAJERO',
        subtitle: 'Declara artículos y divisas rápidamente.',
        image: '/assets/viajero-icon.png',
        tab: 'Viajero',
      },
      {
        title: 'MIS TRÁMITES',
        subtitle: 'Consulta el estado de tu mercancía.',
        image: '/assets/operaciones-icon.png',
        tab: 'Trámites',
      },
      {
        title: 'EMPRENDER',
        subtitle: 'Inicia tus importaciones paso a paso.',
        image: '/assets/busca-icon.png',
        tab: 'Emprender',
      },
    ] as const;

    for (const card of cards) {
      test(`"${card.title}" switches to the ${card.tab} tab without haptics; welcome stays alive`, async ({ page }) => {
        await recordVibrations(page);
        await openApp(page);
        const button = homePage(page, 2).getByRole('button', { name: card.title });
        await expect(button).toContainText(card.subtitle);
        await expect(button.locator('img')).toHaveAttribute('src', card.image);
        await button.click();
        await expectShown(page, TAB_INDEX[card.tab]);
        await expectHighlighted(page, card.tab);
        expect(await vibrations(page)).toEqual([]);
        await expect(homePage(page, 2).getByRole('button', { name: card.title, includeHidden: true })).toBeAttached();
      });
    }

    test('cards are in order, title on one line and a long subtitle cut after three lines', async ({ page }) => {
      await page.setViewportSize({ width: 300, height: 700 });
      await openApp(page);
      const titles = homePage(page, 2).locator('.nav-card-title');
      await expect(titles).toHaveText(cards.map((c) => c.title));
      const subtitle = homePage(page, 2).locator('.nav-card-description').first();
      await subtitle.evaluate((el) => {
        el.textContent = 'Declara artículos y divisas rápidamente. '.repeat(8);
      });
      const metrics = await homePage(page, 2)
        .locator('.action-card')
        .first()
        .evaluate((card) => {
          const title = card.querySelector<HTMLElement>('.nav-card-title')!;
          const sub = card.querySelector<HTMLElement>('.nav-card-description')!;
          const line = parseFloat(getComputedStyle(sub).lineHeight);
          title.textContent = 'UN TÍTULO MUY LARGO QUE NO CABE EN UNA LÍNEA';
          const titleLine = parseFloat(getComputedStyle(title).lineHeight) || title.getBoundingClientRect().height;
          return {
            subtitleLines: Math.round(sub.getBoundingClientRect().height / line),
            subtitleCut: sub.scrollHeight > sub.clientHeight,
            titleHeight: title.getBoundingClientRect().height,
            titleLine,
            titleCut: title.scrollWidth > title.clientWidth,
          };
        });
      expect(metrics.subtitleLines).toBe(3);
      expect(metrics.subtitleCut).toBe(true);
      expect(metrics.titleCut).toBe(true);
      expect(metrics.titleHeight).toBeLessThan(metrics.titleLine * 1.5);
    });

    test('a tap draws a ripple that clears itself', async ({ page }) => {
      await openApp(page);
      const card = homePage(page, 2).locator('.action-card').nth(1);
      const box = (await card.boundingBox())!;
      await page.mouse.move(box.x + 40, box.y + 30);
      await page.mouse.down();
      await expect(card.locator('.ripple-wave')).toHaveCount(1);
      await page.mouse.up();
      // The tap switched tabs; back home the wave has run out and is gone.
      await expectShown(page, 1);
      await tabBar(page).getByRole('button', { name: 'Inicio' }).click();
      await expect(card.locator('.ripple-wave')).toHaveCount(0);
    });
  });

  test('tabs play a light haptic and the home button a medium one; the selected tab changes nothing', async ({
    page,
  }) => {
    await recordVibrations(page);
    await page.setViewportSize(SHORT_PHONE);
    await openApp(page);
    await tab(page, 'Viajero').click();
    const offset = await scrollToEnd(page, 0);
    await tab(page, 'Viajero').click();
    await expectShown(page, 0);
    expect(await scrollOf(page, 0)).toBe(offset);
    await tabBar(page).getByRole('button', { name: 'Inicio' }).click();
    // Light impact is a 20 ms pulse on the web, medium 43 ms.
    await expect.poll(() => vibrations(page)).toEqual([[20], [20], [43]]);
  });

  test('a page keeps its typed text and scroll position across tab changes', async ({ page }) => {
    // Viajero scrolls on a short phone; on Contacto a chosen office is the page's own state.
    await page.setViewportSize(SHORT_PHONE);
    await openApp(page);
    await tab(page, 'Viajero').click();
    const offset = await scrollToEnd(page, 0);
    await tab(page, 'Contacto').click();
    await homePage(page, 4).getByRole('button', { name: 'Cumbrera', exact: true }).click();
    await tab(page, 'Trámites').click();
    await tab(page, 'Viajero').click();
    await expectShown(page, 0);
    expect(await scrollOf(page, 0)).toBe(offset);
    await tab(page, 'Contacto').click();
    await expect(homePage(page, 4).getByRole('button', { name: 'Cumbrera', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(homePage(page, 4).getByText('Gerencia Regional Cumbrera')).toBeVisible();
    // Hidden pages take no input.
    await expect(homePage(page, 0)).toHaveAttribute('inert', '');
  });

  test('the last item of a long page scrolls clear of the floating bar', async ({ page }) => {
    await page.setViewportSize(SHORT_PHONE);
    await openApp(page);
    for (const [label, index, item] of [
      ['Viajero', 0, '.regime-card'],
      ['Emprender', 3, '.hub-card'],
    ] as const) {
      await tab(page, label).click();
      await homePage(page, index)
        .locator('.screen-body')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Measured where the cards come to rest, after their entrance.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const last = (await homePage(page, index).locator(item).last().boundingBox())!;
      const bar = (await tabBar(page).boundingBox())!;
      const home = (await tabBar(page).getByRole('button', { name: 'Inicio' }).boundingBox())!;
      expect(last.y + last.height).toBeLessThanOrEqual(Math.min(bar.y, home.y));
    }
    // The welcome page's last card too, on the phone profile's own size.
    await page.setViewportSize({ width: 412, height: 915 });
    await tabBar(page).getByRole('button', { name: 'Inicio' }).click();
    await homePage(page, 2)
      .locator('.screen-body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const card = (await homePage(page, 2).locator('.action-card').last().boundingBox())!;
    const home = (await tabBar(page).getByRole('button', { name: 'Inicio' }).boundingBox())!;
    expect(card.y + card.height).toBeLessThanOrEqual(home.y);
  });

  test('the theme toggle re-themes header, bar and every page at once and keeps the tab', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Emprender').click();
    // The hidden pages are built in the background after the welcome entrance; wait for all five.
    const toggles = topScreen(page).getByRole('button', { name: 'Cambiar tema', includeHidden: true });
    await expect(toggles).toHaveCount(5);
    const colours = () =>
      topScreen(page).evaluate((screen) => ({
        pages: [...screen.querySelectorAll('.home-page')].map((p) => getComputedStyle(p).backgroundColor),
        items: [...screen.querySelectorAll('.home-page li:first-child, .home-page .action-card')].map(
          (el) => getComputedStyle(el).backgroundColor,
        ),
        headers: [...screen.querySelectorAll('.top-bar')].map((h) => getComputedStyle(h).backgroundColor),
        bar: getComputedStyle(screen.querySelector('.floating-tab-bar')!).backgroundColor,
      }));
    const light = await colours();
    expect(new Set(light.pages)).toEqual(new Set(['rgb(249, 249, 249)']));
    await toggleTheme(page);
    const dark = await colours();
    expect(new Set(dark.pages)).toEqual(new Set(['rgb(18, 18, 18)']));
    expect(new Set(dark.headers)).toEqual(new Set(['rgb(18, 18, 18)']));
    expect(new Set(dark.items)).toEqual(new Set(['rgb(28, 28, 30)']));
    expect(dark.bar).not.toBe(light.bar);
    await expectShown(page, 3);
    await expectHighlighted(page, 'Emprender');
    // Every header shows the other icon and state, also on pages not shown.
    for (const toggle of await toggles.all()) await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await tab(page, 'Contacto').click();
    await toggleTheme(page);
    expect(await colours()).toEqual(light);
  });

  test('the dark logo goes through the lightening filter', async ({ page }) => {
    await openApp(page);
    const logo = homePage(page, 2).getByRole('img', { name: 'Aduana de Velmora' });
    await expect(logo).not.toHaveCSS('filter', /url/);
    await toggleTheme(page);
    await expect(logo).toHaveCSS('filter', /url\("?#logo-light/);
  });

  test('the movie catalogue is asked for its next pages once after the first frame', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/3/')) requests.push(url.pathname);
    });
    await page.clock.install();
    await openApp(page);
    await expect.poll(() => requests.length).toBeGreaterThanOrEqual(3);
    // Half a second on, no timer of the page has asked again.
    await page.clock.runFor(500);
    for (const list of ['/3/movie/popular', '/3/movie/top_rated', '/3/movie/upcoming']) {
      expect(requests.filter((r) => r === list)).toHaveLength(1);
    }
  });
});

test.describe('screens over the shell', () => {
  test('a second shell from "/dashboard" shares the selected tab and popping it shows the first one', async ({
    page,
  }) => {
    await openApp(page, '/dashboard');
    await expect(page.locator('.screen-layer')).toHaveCount(2);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
    await expectShown(page, 2);
    await tab(page, 'Contacto').click();
    await homePage(page, 4).getByRole('button', { name: 'Cumbrera', exact: true }).click();
    await expect(homePage(page, 4).getByText('Gerencia Regional Cumbrera')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.screen-layer')).toHaveCount(1);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    await expectShown(page, 4);
    await expectHighlighted(page, 'Contacto');
    // The first shell's pages are its own.
    await expect(homePage(page, 4).getByText('Dirección Central', { exact: true })).toBeVisible();
  });

  const modules = [
    { path: '/chatbot', name: 'Chat Bot' },
    { path: '/notificaciones', name: 'Notificaciones' },
  ];
  for (const { path, name } of modules) {
    test(`"${path}" shows the maintenance notice for ${name} and the back arrow returns to the shell`, async ({
      page,
    }) => {
      await openApp(page, path);
      const screen = topScreen(page);
      await expect(screen).toHaveAttribute('data-route', path);
      await expect(screen.getByRole('heading', { name: 'Sección en construcción' })).toBeVisible();
      await expect(screen.locator('.maintenance-notice')).toHaveText(
        `Estamos trabajando actualmente para ofrecerte mejoras y nuevas funcionalidades en el módulo de ${name}.`,
      );
      await screen.getByRole('button', { name: 'Volver' }).click();
      await expect(page.locator('.screen-layer')).toHaveCount(1);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/');
      await expectShown(page, 2);
      await expect(page).toHaveURL(/\/$/);
    });
  }

  test('the maintenance entrances are staggered and its colours stay light in the dark theme', async ({ page }) => {
    await openApp(page, '/chatbot');
    const screen = topScreen(page);
    const timings = await screen.locator('.maintenance-column > div').evaluateAll((els) =>
      els.map((el) => {
        const t = el.getAnimations()[0]?.effect?.getTiming();
        return t ? [t.duration, t.delay] : undefined;
      }),
    );
    // Read as the screen appears; an animation already finished shows as missing.
    expect(timings).toEqual([
      [700, 0],
      [600, 200],
      [600, 400],
    ]);
    const fixed = () =>
      screen.locator('.maintenance').evaluate((el) => ({
        background: getComputedStyle(el).backgroundColor,
        title: getComputedStyle(el.querySelector('h1')!).color,
      }));
    const light = await fixed();
    await toggleTheme(page);
    expect(await fixed()).toEqual(light);
    await expect(screen.locator('.top-bar')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
  });

  test('a screen pushed from a tab and popped again leaves every page of the shell as it was', async ({ page }) => {
    await page.setViewportSize(SHORT_PHONE);
    await openApp(page);
    await tab(page, 'Viajero').click();
    const offset = await scrollToEnd(page, 0);
    await tab(page, 'Trámites').click();
    const card = homePage(page, 1).getByRole('button', { name: /Documento Embarque/ });
    await card.click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/seguimiento-mercancia');
    await topScreen(page).getByRole('button', { name: 'Volver' }).first().click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    await expectShown(page, 1);
    await expectHighlighted(page, 'Trámites');
    await tab(page, 'Viajero').click();
    expect(await scrollOf(page, 0)).toBe(offset);
  });
});

test.describe('looks', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`screenshots in the ${theme} theme`, { tag: SHOTS }, async ({ page }) => {
      await openApp(page);
      if (theme === 'dark') await toggleTheme(page);
      await settled(page);
      await shot(page, `shell-welcome-${theme}`);
      for (const label of TABS) {
        await tab(page, label).click();
        await expect(homePage(page, TAB_INDEX[label])).toHaveAttribute('data-visible', 'true');
        await settled(page);
        await shot(page, `shell-${label === 'Trámites' ? 'tramites' : label.toLowerCase()}-${theme}`);
      }
      await openApp(page, '/chatbot');
      if (theme === 'dark') await toggleTheme(page);
      await expect(topScreen(page).getByText('Sección en construcción')).toBeVisible();
      await settled(page);
      await shot(page, `maintenance-${theme}`);
    });
  }

  test('the welcome page has no accessibility violation beyond the fixed gold palette', async ({ page }) => {
    await openApp(page);
    await settled(page);
    const results = await new AxeBuilder({ page }).analyze();
    const others = results.violations.filter((v) => v.id !== 'color-contrast');
    expect(others.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    const contrast = results.violations.find((v) => v.id === 'color-contrast');
    console.log(
      'color-contrast:',
      JSON.stringify(contrast?.nodes.map((n) => [n.target.join(' '), n.any[0]?.message]) ?? []),
    );
  });
});
