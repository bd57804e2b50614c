import type { Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from './helpers.ts';

/** Every policy violation the page reports, collected from before its first script runs. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

test.describe('the page policy', () => {
  test('the app works under it: start-up, a gateway search, the theme, an embedded page', async ({ page }) => {
    const violations = await watchViolations(page);
    await openApp(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");

    await topScreen(page).getByRole('button', { name: 'Cambiar tema' }).first().click();
    await topScreen(page)
      .getByRole('navigation', { name: 'Secciones' })
      .getByRole('button', { name: 'Trámites', exact: true })
      .click();
    await topScreen(page).getByRole('button', { name: 'Consulta DIM' }).click();
    await topScreen(page)
      .getByRole('textbox', { name: 'Declaración de Importación' })
      .pressSequentially('2025711123456');
    await topScreen(page).getByRole('button', { name: 'BUSCAR' }).click();
    await expect(topScreen(page).getByText('CONCLUIDO')).toBeVisible();

    await topScreen(page).getByRole('button', { name: 'Volver' }).click();
    await topScreen(page).getByRole('button', { name: 'Generar QR de Pago' }).click();
    const frame = topScreen(page).frameLocator('iframe.web-content-frame');
    await expect(frame.getByRole('heading', { level: 1, name: 'Pago de tributos con QR' })).toBeVisible();
    await expect(topScreen(page).getByRole('progressbar', { name: 'Cargando página' })).toHaveCount(0);
    await frame.getByRole('button', { name: 'Avisar a la aplicación' }).click();
    await expect(topScreen(page).getByRole('status')).toHaveText('Hola desde la página de pagos');

    expect(await violations()).toEqual([]);
  });

  test('an inline script put into the page does not run', async ({ page }) => {
    const violations = await watchViolations(page);
    await openApp(page);
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.body.append(script);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
    });
    expect(ran).toBe(false);
    expect(await violations()).toContainEqual(expect.stringMatching(/^script-src(-elem)? inline$/));
  });
});
