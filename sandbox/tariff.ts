/**
 * The agency's tariff-search service: finds tariff subheadings whose words match a product
 * description. It answers only requests with the "usuario" and "clave" of the packaged ".env".
 * A few demo descriptions give the odd answers the app must cope with (see DEMO_DESCRIPTIONS).
 */
import { timingSafeEqual } from 'node:crypto';
import type Koa from 'koa';
import { TARIFF_BASE_PATH } from '../src/core/settings.ts';
import { noteInLog } from './requestLog.ts';
import type { SandboxService } from './server.ts';
import { TARIFF_ROWS, type TariffRow } from './tariffData.ts';

export const TARIFF_SEARCH_PATH = `${TARIFF_BASE_PATH}/api/consulta-arancelaria/subpartidas`;

const MAX_BODY_BYTES = 16 * 1024;

/** The words "lento" in a description make the answer wait the sandbox's slow delay first. */
const SLOW_WORD = 'lento';

interface OddAnswer {
  status: number;
  /** JSON text as sent; undefined sends no body. */
  body?: string;
}

/** An answer of `count` subheadings, whatever the "limite", for long lists. */
export function manySubheadings(count: number): string {
  const resultados = Array.from({ length: count }, (_, i) => ({
    codigo: `9999.${String(Math.floor(i / 100)).padStart(2, '0')}.${String(i % 100).padStart(2, '0')}.00`,
    descripcionOriginal: `- - Subpartida de prueba número ${i + 1}`,
    tributos: { ga: '10', iva: '13%' },
  }));
  return JSON.stringify({ total: count, resultados });
}

/** Normalised description → the odd answer it gets; the README's demo table lists the same. */
const DEMO_DESCRIPTIONS: Record<string, OddAnswer | 'created'> = {
  'prueba 201': 'created',
  'prueba 204': { status: 204 },
  'prueba 500': { status: 500, body: '{"mensaje":"Error interno del servicio de consulta arancelaria."}' },
  'prueba sin resultados': { status: 200, body: '{"total":0}' },
  'prueba 10000': { status: 200, body: manySubheadings(10_000) },
  'prueba item invalido': {
    status: 200,
    body: '{"resultados":[{"codigo":"8517.13.00.00","descripcionOriginal":"- - Teléfonos inteligentes","tributos":{"ga":"10","iva":"13%"}},"8517.14.00.00"]}',
  },
};

const STOP_WORDS = new Set([
  'de',
  'del',
  'la',
  'las',
  'el',
  'los',
  'y',
  'o',
  'u',
  'e',
  'en',
  'un',
  'una',
  'para',
  'con',
  'por',
  'sin',
  'al',
  'que',
  'sus',
  'demas',
]);

/** Lower case without accents, so "Teléfono" and "TELEFONO" are one word. */
function normalise(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** A crude Spanish stem: plural endings off, so "celulares" finds "celular" and "zapatos" "zapato". */
function stem(word: string): string {
  if (word.length > 4 && word.endsWith('es')) return word.slice(0, -2);
  if (word.length > 3 && word.endsWith('s')) return word.slice(0, -1);
  return word;
}

function wordsOf(text: string): string[] {
  return normalise(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w.length > 1 && !STOP_WORDS.has(w))
    .map(stem);
}

const ROW_WORDS = TARIFF_ROWS.map((row) => new Set(wordsOf(`${row.palabras} ${row.descripcionConcatenada}`)));

/** A query word matches a row word that equals it or, from four letters on, starts with it. */
function matches(query: string, rowWords: Set<string>): boolean {
  if (rowWords.has(query)) return true;
  if (query.length < 4) return false;
  for (const word of rowWords) if (word.startsWith(query)) return true;
  return false;
}

/** Rows matching any word, those matching more words first, then in table order. */
function searchRows(description: string, limit: number): TariffRow[] {
  const query = [...new Set(wordsOf(description))].filter((w) => w !== SLOW_WORD);
  if (query.length === 0) return [];
  return TARIFF_ROWS.map((row, index) => ({
    row,
    index,
    score: query.filter((q) => matches(q, ROW_WORDS[index])).length,
  }))
    .filter((hit) => hit.score > 0)
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, limit)
    .map((hit) => hit.row);
}

/** The row as the service sends it: the search words stay inside. */
function item(row: TariffRow): object {
  const { palabras: _words, ...sent } = row;
  return sent;
}

function sameText(given: string, expected: string | undefined): boolean {
  if (expected === undefined) return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

async function readJson(ctx: Koa.Context): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of ctx.req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) ctx.throw(413);
    chunks.push(chunk);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    return undefined;
  }
}

function refuse(ctx: Koa.Context, status: number, mensaje: string): void {
  ctx.status = status;
  ctx.body = { mensaje };
}

/** Why the tariff service refused a request, for the log; the values sent are never written. */
function wrongCredential(header: 'usuario' | 'clave', sent: string): string {
  const key = header === 'usuario' ? 'USER_ACCESS' : 'PASS_ACCESS';
  if (sent === '') return `no ${header} header`;
  return `wrong tariff ${header === 'usuario' ? 'user' : 'password'}: the ${header} header must be ${key} of assets/.env (read when the sandbox started)`;
}

export const tariffService: SandboxService = (_app, router, context) => {
  const user = context.env.get('USER_ACCESS');
  const password = context.env.get('PASS_ACCESS');

  router.post(TARIFF_SEARCH_PATH, async (ctx) => {
    const wrongUser = !sameText(ctx.get('usuario'), user);
    if (wrongUser || !sameText(ctx.get('clave'), password)) {
      noteInLog(ctx.req, wrongCredential(wrongUser ? 'usuario' : 'clave', ctx.get(wrongUser ? 'usuario' : 'clave')));
      return refuse(ctx, 401, 'Usuario o clave de acceso no válidos.');
    }
    const body = await readJson(ctx);
    const { descripcion, limite } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    if (typeof descripcion !== 'string' || !Number.isInteger(limite) || (limite as number) < 1) {
      return refuse(ctx, 400, 'Se esperaba {"descripcion": texto, "limite": entero positivo}.');
    }
    const words = normalise(descripcion).split(' ');
    if (words.includes(SLOW_WORD)) await new Promise((resolve) => setTimeout(resolve, context.options.slowMs));

    const demo = Object.hasOwn(DEMO_DESCRIPTIONS, normalise(descripcion))
      ? DEMO_DESCRIPTIONS[normalise(descripcion)]
      : undefined;
    const rows = searchRows(demo === 'created' ? 'celular' : descripcion, limite as number);
    const answer: OddAnswer =
      demo === undefined || demo === 'created'
        ? {
            status: demo === 'created' ? 201 : 200,
            body: JSON.stringify({ total: rows.length, resultados: rows.map(item) }),
          }
        : demo;
    ctx.status = answer.status;
    if (answer.body === undefined) {
      ctx.body = null;
      return;
    }
    ctx.type = 'application/json; charset=utf-8';
    ctx.body = answer.body;
  });
};
