/**
 * The agency's web pages that the app opens in its web page screen: the payment QR page, the two
 * web forms (travellers, tourist vehicles), the device-registration check and the privacy policy.
 * Each has a second page behind a link and a button that posts a short text to the app's
 * "SnackBar" channel (see pages/canal.js). Any page loads slowly with "?lento=1": its top arrives at
 * once and the rest after the sandbox's slow delay, so the app's loading bar can be seen.
 *
 * Demo inputs: any 6 to 12 digit liquidation number draws a QR; the device check says "registrado"
 * for a valid IMEI that starts with 35 (356938035643809), "no registrado" for other valid ones
 * (490154203237518) and "no es válido" for the rest.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type Koa from 'koa';
import {
  DEVICE_CHECK_PATH,
  PAYMENT_QR_PATH,
  PRIVACY_PATH,
  TRAVELLER_FORM_PATH,
  VEHICLE_FORM_PATH,
} from '../src/core/settings.ts';
import type { SandboxService } from './server.ts';

const here = path.join(path.dirname(fileURLToPath(import.meta.url)), 'pages');

export const PAGE_ASSETS_PATH = '/_paginas';
const SLOW_MARK = '<!--lento-->';
const MAX_FORM_BYTES = 16 * 1024;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Fills `{{name}}` with escaped text and `{{{name}}}` with markup made here; unknown names stay empty. */
export function fill(template: string, values: Record<string, string>, markup: Record<string, string> = {}): string {
  return template
    .replace(/\{\{\{(\w+)\}\}\}/g, (_, name: string) => markup[name] ?? '')
    .replace(/\{\{(\w+)\}\}/g, (_, name: string) => escapeHtml(values[name] ?? ''));
}

/** Luhn check of a 15-digit IMEI. */
export function validImei(imei: string): boolean {
  if (!/^\d{15}$/.test(imei)) return false;
  let sum = 0;
  for (let i = 0; i < 15; i++) {
    let d = Number(imei[14 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/** A QR-like drawing for a liquidation number: the three corner marks and a pattern from the digits. */
function qrDrawing(seed: string): string {
  const size = 25;
  let state = 0;
  for (const c of seed) state = (state * 31 + c.charCodeAt(0)) >>> 0;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state >>> 16;
  };
  const cells: string[] = [];
  const finder = (x: number, y: number) =>
    cells.push(`M${x} ${y}h7v7h-7zM${x + 1} ${y + 1}v5h5v-5zM${x + 2} ${y + 2}h3v3h-3z`);
  finder(0, 0);
  finder(size - 7, 0);
  finder(0, size - 7);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inFinder = (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8);
      if (!inFinder && next() % 2 === 0) cells.push(`M${x} ${y}h1v1h-1z`);
    }
  }
  return (
    `<svg class="qr" viewBox="0 0 ${size} ${size}" role="img" aria-label="Código QR de la liquidación ${escapeHtml(seed)}">` +
    `<path fill="#111" fill-rule="evenodd" d="${cells.join('')}"/></svg>`
  );
}

async function readForm(ctx: Koa.Context): Promise<URLSearchParams> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of ctx.req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_FORM_BYTES) ctx.throw(413);
    chunks.push(chunk);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

interface PageText {
  titulo: string;
  servicio: string;
  /** Name of the fragment file in pages/, without ".html". */
  fragmento: string;
}

export const sandboxPages: SandboxService = async (_app, router, context) => {
  const files = new Map<string, string>();
  for (const name of await fs.readdir(here)) files.set(name, await fs.readFile(path.join(here, name), 'utf8'));
  const file = (name: string) => {
    const text = files.get(name);
    if (text === undefined) throw new Error(`No sandbox page ${name}`);
    return text;
  };
  let registrations = 0;

  /** Answers the page; with "?lento=1" the part after the heading waits for the slow delay. */
  function send(
    ctx: Koa.Context,
    page: PageText,
    values: Record<string, string> = {},
    markup: Record<string, string> = {},
  ) {
    const body = fill(file(`${page.fragmento}.html`), values, markup);
    const html = fill(file('plantilla.html'), { titulo: page.titulo, servicio: page.servicio }, { cuerpo: body });
    ctx.type = 'text/html; charset=utf-8';
    ctx.set('Cache-Control', 'no-store');
    if (ctx.query.lento !== '1') {
      ctx.body = html;
      return;
    }
    const cut = html.indexOf(SLOW_MARK);
    const stream = new PassThrough();
    stream.write(html.slice(0, cut));
    const timer = setTimeout(() => stream.end(html.slice(cut)), context.options.slowMs);
    ctx.req.once('close', () => clearTimeout(timer));
    ctx.body = stream;
  }

  router.get(`${PAGE_ASSETS_PATH}/estilo.css`, (ctx) => {
    ctx.type = 'text/css; charset=utf-8';
    ctx.body = file('estilo.css');
  });
  router.get(`${PAGE_ASSETS_PATH}/canal.js`, (ctx) => {
    ctx.type = 'text/javascript; charset=utf-8';
    ctx.body = file('canal.js');
  });

  // Payment QR.
  const PAYMENT = 'Pagos en línea';
  router.get(PAYMENT_QR_PATH, (ctx) => {
    const liquidacion = typeof ctx.query.liquidacion === 'string' ? ctx.query.liquidacion.trim() : '';
    let resultado = '';
    if (/^\d{6,12}$/.test(liquidacion)) {
      resultado =
        `<section class="tarjeta" aria-labelledby="qr-titulo"><h2 id="qr-titulo">QR de pago de la liquidación ${escapeHtml(liquidacion)}</h2>` +
        `${qrDrawing(liquidacion)}<p>Válido por 24 horas. Escanéelo con la aplicación de su banco.</p></section>`;
    } else if (liquidacion !== '') {
      resultado = '<p class="aviso error" role="alert">El número de liquidación debe tener entre 6 y 12 dígitos.</p>';
    }
    send(
      ctx,
      { titulo: 'Pago de tributos con QR', servicio: PAYMENT, fragmento: 'pago-qr' },
      { liquidacion },
      { resultado },
    );
  });
  router.get('/fmismodbnk/ayuda.jsp', (ctx) =>
    send(ctx, { titulo: '¿Cómo pagar con QR?', servicio: PAYMENT, fragmento: 'pago-ayuda' }),
  );
  router.get('/fmismodbnk/historial.jsp', (ctx) =>
    send(ctx, { titulo: 'Pagos anteriores', servicio: PAYMENT, fragmento: 'pago-historial' }),
  );

  // The two web forms: a POST with every field registers, one with gaps shows the form again.
  const forms = [
    {
      path: TRAVELLER_FORM_PATH,
      page: { titulo: 'Formulario 250: declaración jurada de equipaje', servicio: 'Viajeros', fragmento: 'form-250' },
      fields: ['nombre', 'documento', 'vuelo'],
      prefix: '250',
      done: 'Su declaración de equipaje fue registrada.',
    },
    {
      path: VEHICLE_FORM_PATH,
      page: {
        titulo: 'Formulario 249: admisión temporal de vehículos',
        servicio: 'Vehículos de turismo',
        fragmento: 'form-249',
      },
      fields: ['placa', 'vehiculo', 'dias'],
      prefix: '249',
      done: 'Su solicitud de admisión temporal fue registrada.',
    },
  ];
  for (const form of forms) {
    router.get(form.path, (ctx) => send(ctx, form.page));
    router.post(form.path, async (ctx) => {
      const data = await readForm(ctx);
      const values = Object.fromEntries(form.fields.map((f) => [f, (data.get(f) ?? '').trim()]));
      if (form.fields.some((f) => values[f] === '')) {
        send(ctx, form.page, values, {
          error: '<p class="aviso error" role="alert">Complete todos los campos del formulario.</p>',
        });
        return;
      }
      registrations++;
      const numero = `${form.prefix}-2026-${String(registrations).padStart(6, '0')}`;
      send(
        ctx,
        { ...form.page, titulo: 'Registro completado', fragmento: 'registrado' },
        { mensaje: form.done, numero, volver: form.path },
      );
    });
  }
  router.get('/viajero/instrucciones.jsp', (ctx) =>
    send(ctx, {
      titulo: 'Instrucciones del Formulario 250',
      servicio: 'Viajeros',
      fragmento: 'form-250-instrucciones',
    }),
  );
  router.get('/kalvir/requisitos.jsp', (ctx) =>
    send(ctx, {
      titulo: 'Requisitos para el vehículo',
      servicio: 'Vehículos de turismo',
      fragmento: 'form-249-requisitos',
    }),
  );

  // Device-registration check.
  const CHECKS = 'Consultas';
  router.get(DEVICE_CHECK_PATH, (ctx) => {
    const imei = typeof ctx.query.imei === 'string' ? ctx.query.imei.replace(/[\s-]/g, '') : '';
    let resultado = '';
    if (imei !== '') {
      const shown = escapeHtml(imei);
      if (!validImei(imei))
        resultado = `<p class="aviso error" role="alert">El IMEI ${shown} no es válido: revise los 15 dígitos.</p>`;
      else if (imei.startsWith('35'))
        resultado = `<p class="aviso ok" role="status">El equipo con IMEI ${shown} está registrado.</p>`;
      else
        resultado = `<p class="aviso error" role="status">El equipo con IMEI ${shown} no está registrado en la Aduana.</p>`;
    }
    send(
      ctx,
      { titulo: 'Consulta de Series e IMEI', servicio: CHECKS, fragmento: 'consultas' },
      { imei },
      { resultado },
    );
  });
  router.get(`${DEVICE_CHECK_PATH}donde-esta-el-imei`, (ctx) =>
    send(ctx, { titulo: '¿Dónde encuentro el IMEI?', servicio: CHECKS, fragmento: 'consultas-imei' }),
  );

  // Privacy policy.
  const PRIVACY = 'Protección de datos';
  router.get(PRIVACY_PATH, (ctx) =>
    send(ctx, { titulo: 'Política de privacidad', servicio: PRIVACY, fragmento: 'privacidad' }),
  );
  router.get(`${PRIVACY_PATH}derechos`, (ctx) =>
    send(ctx, { titulo: 'Sus derechos sobre sus datos', servicio: PRIVACY, fragmento: 'privacidad-derechos' }),
  );
};
