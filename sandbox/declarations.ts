/**
 * The gateway's declaration log: demo numbers for every outcome the lookup screen handles. Times
 * are fixed UTC moments, so a browser set to UTC shows them exactly as written here.
 */
import type Koa from 'koa';
import { GATEWAY_PATH, requireToken } from './gateway.ts';
import type { SandboxService } from './server.ts';

export const DECLARATION_LOG_PATH = `${GATEWAY_PATH}/api/v1/movil/dim/logDim/:numero`;

/** Sentence of the gateway's error header for a number it does not know. */
export const UNKNOWN_NUMBER_ERROR = 'No existe la declaración solicitada en el sistema de la aduana.';

interface DemoAnswer {
  status: number;
  /** JSON text as sent, so number literals and wrong types stay exactly as written. */
  body: string;
  headers?: Record<string, string>;
  /** Waits the sandbox's slow-answer delay first. */
  slow?: boolean;
}

const at = (iso: string) => Date.parse(iso);

const entry = (nom: string, fec: number, verDoc: number, usu = 'despachante01') => ({ nom, usu, fec, verDoc });

const log = (...entries: object[]): DemoAnswer => ({ status: 200, body: JSON.stringify({ est: entries }) });

/** A whole clearance, sent out of time order as the gateway does. */
const FULL_CLEARANCE = log(
  entry('LEVANTE', at('2025-03-12T10:30:00Z'), 4),
  entry('ACEPTADA', at('2025-03-10T09:15:00Z'), 1),
  entry('CONCLUIDO', at('2025-03-14T18:00:00Z'), 5, 'sistema'),
  entry('CON_CANAL_ASIGNADO', at('2025-03-11T16:05:00Z'), 3, 'sistema'),
  entry('PAGADA', at('2025-03-11T14:40:00Z'), 2, 'banco-union'),
);

/** Number → answer; the README's demo table lists the same numbers. */
export const DEMO_DECLARATIONS: Record<string, DemoAnswer> = {
  'DI-2025-711-123456': FULL_CLEARANCE,
  // Mixed-case and unknown names; one record without "usu", "verDoc" or "fec" (time 0, shown first).
  'DI-2025-711-000002': {
    status: 200,
    body: JSON.stringify({
      est: [
        entry('EN_REVISION', at('2025-04-02T11:20:00Z'), 2, 'fiscal07'),
        { nom: 'REGISTRO_INICIAL' },
        entry('aceptada', at('2025-04-01T08:00:00Z'), 1),
        entry('Con_Canal_Asignado', at('2025-04-03T15:45:00Z'), 3, 'sistema'),
      ],
      fuente: 'demo',
    }),
  },
  // A single state: one marker, no connecting line.
  'DI-2025-711-000003': log(entry('ACEPTADA', at('2025-05-20T13:05:00Z'), 1)),
  'DA-2025-301-654321': log(
    entry('PAGADA', at('2025-02-04T12:10:00Z'), 2, 'banco-union'),
    entry('ACEPTADA', at('2025-02-03T09:00:00Z'), 1),
    entry('CON_CANAL_ASIGNADO', at('2025-02-04T17:30:00Z'), 3, 'sistema'),
  ),
  'DI-2025-711-000000': log(),
  'DI-2025-404-000404': {
    status: 404,
    body: JSON.stringify({ error: 'not_found' }),
    headers: { 'x-ingreso-error': 'La declaración no se encuentra registrada en el sistema aduanero.' },
  },
  'DI-2025-500-000500': { status: 500, body: JSON.stringify({ error: 'internal_error' }) },
  // "fec" as a text: the whole answer cannot be read.
  'DI-2025-422-000422': {
    status: 200,
    body: '{"est":[{"nom":"ACEPTADA","usu":"x","fec":"1741598100000","verDoc":1}]}',
  },
  // Cut off in the middle: not JSON at all.
  'DI-2025-200-000200': { status: 200, body: '{"est":[{"nom":"ACEPTADA","fec":17415' },
  'DI-2025-711-999999': { ...FULL_CLEARANCE, slow: true },
};

function answer(ctx: Koa.Context, demo: DemoAnswer): void {
  ctx.status = demo.status;
  for (const [name, value] of Object.entries(demo.headers ?? {})) ctx.set(name, value);
  ctx.type = 'application/json; charset=utf-8';
  // A Buffer body makes Node write the header block as ISO-8859-1, which is how HTTP clients
  // (browsers included) read header bytes; with a text body the accents would go out as UTF-8.
  ctx.body = Buffer.from(demo.body, 'utf8');
}

export const declarationLog: SandboxService = (_app, router, context) => {
  router.get(DECLARATION_LOG_PATH, requireToken, async (ctx) => {
    const number = String(ctx.params.numero ?? '');
    const demo = Object.hasOwn(DEMO_DECLARATIONS, number) ? DEMO_DECLARATIONS[number] : undefined;
    if (!demo) {
      // A fixed sentence: the number itself never goes into a header.
      answer(ctx, {
        status: 404,
        body: JSON.stringify({ error: 'not_found' }),
        headers: { 'x-ingreso-error': UNKNOWN_NUMBER_ERROR },
      });
      return;
    }
    if (demo.slow) await new Promise((resolve) => setTimeout(resolve, context.options.slowMs));
    answer(ctx, demo);
  });
};
