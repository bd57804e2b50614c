import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEVICE_CHECK_PATH,
  PAYMENT_QR_PATH,
  PRIVACY_PATH,
  TRAVELLER_FORM_PATH,
  VEHICLE_FORM_PATH,
} from '../src/core/settings.ts';
import { startSandbox, type Sandbox } from './server.ts';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true, slowMs: 400 });
});
afterAll(() => sandbox.close());

const get = (path: string) => fetch(sandbox.url + path);

describe('agency pages', () => {
  it.each([PAYMENT_QR_PATH, TRAVELLER_FORM_PATH, VEHICLE_FORM_PATH, DEVICE_CHECK_PATH, PRIVACY_PATH])(
    '%s has a heading, a link to a second page that exists and a channel button',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await response.text();
      expect(html).toMatch(/<h1>[^<]+<\/h1>/);
      expect(html).toMatch(/data-aviso="[^"]+"/);
      expect(html).toContain('/_paginas/canal.js');
      const link = /<ul class="enlaces">\s*<li><a href="([^"]+)"/.exec(html)![1];
      expect(link).not.toBe(path);
      expect((await get(link)).status).toBe(200);
    },
  );

  it('shows what the user typed as text, never as markup', async () => {
    const typed = '<script>alert(1)</script>"';
    const check = await (await get(`${DEVICE_CHECK_PATH}?imei=${encodeURIComponent(typed)}`)).text();
    const qr = await (await get(`${PAYMENT_QR_PATH}?liquidacion=${encodeURIComponent(typed)}`)).text();
    for (const html of [check, qr]) {
      expect(html).not.toContain('<script>alert');
      expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;&#34;');
    }
  });

  it.each([
    ['356938035643809', 'está registrado'],
    ['490154203237518', 'no está registrado'],
    ['356938035643808', 'no es válido'],
  ])('the device check answers IMEI %s with "%s"', async (imei, answer) => {
    expect(await (await get(`${DEVICE_CHECK_PATH}?imei=${imei}`)).text()).toContain(answer);
  });

  it('registers a complete form and shows an incomplete one again with what was typed', async () => {
    const post = (body: string) =>
      fetch(sandbox.url + TRAVELLER_FORM_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      });
    const done = await (await post('nombre=Ana+Q&documento=123&vuelo=VL12')).text();
    expect(done).toMatch(/Número de registro: <strong>250-2026-\d{6}<\/strong>/);
    const again = await (await post('nombre=Ana+%3Cb%3E&documento=&vuelo=VL12')).text();
    expect(again).toContain('Complete todos los campos del formulario.');
    expect(again).toContain('value="Ana &#60;b&#62;"');
  });

  it('with ?lento=1 sends the top of the page at once and the rest after the slow delay', async () => {
    const started = Date.now();
    const response = await get(`${PAYMENT_QR_PATH}?lento=1`);
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    const first = decoder.decode((await reader.read()).value);
    const firstAt = Date.now() - started;
    let rest = '';
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) rest += decoder.decode(chunk.value);
    const doneAt = Date.now() - started;
    expect(first).toContain('<h1>');
    expect(first).not.toContain('</html>');
    expect(rest).toContain('</html>');
    expect(firstAt).toBeLessThan(300);
    expect(doneAt).toBeGreaterThanOrEqual(400);
  });
});
