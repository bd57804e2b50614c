/**
 * The gateway's cargo manifests: the manifests of a shipping document, and one manifest's detail,
 * with demo data for every outcome the two cargo screens handle. Answers are JSON texts written
 * out, so number literals (`1500.0`) and wrong types reach the app exactly as written here.
 */
import type Koa from 'koa';
import { GATEWAY_PATH, requireToken } from './gateway.ts';
import type { SandboxService } from './server.ts';

export const MANIFEST_SEARCH_PATH = `${GATEWAY_PATH}/api/v1/movil/manifiesto/manifiestos-asociados`;
export const MANIFEST_DETAIL_PATH = `${GATEWAY_PATH}/api/v1/movil/manifiesto/detalle`;

interface DemoAnswer {
  status: number;
  body: string;
  type?: string;
  /** Waits the sandbox's slow-answer delay first. */
  slow?: boolean;
}

const ok = (body: string, slow = false): DemoAnswer => ({ status: 200, body, slow });

// --- Search ---

interface Summary {
  numero: string;
  fechaManifiesto: string;
  placa?: string;
  tipo?: string;
  tipoDocumento?: string;
  idDocFirmado?: string;
}

const summary = ({
  numero,
  fechaManifiesto,
  placa,
  tipo = 'TERRESTRE',
  tipoDocumento = 'MIC/DTA',
  idDocFirmado,
}: Summary) => ({
  tipoDocumento,
  tipo,
  numero,
  fechaManifiesto,
  idDocFirmado: idDocFirmado ?? `FIRMA-${numero.slice(-5)}`,
  ...(placa === undefined ? {} : { placa }),
});

const found = (...manifests: Summary[]) => JSON.stringify({ success: true, result: manifests.map(summary) });

const SEVERAL = found(
  { numero: '2025-201-M00012', fechaManifiesto: '10/03/2025 08:15', placa: '4512-KTR', idDocFirmado: 'FD-2025-000912' },
  { numero: '2025-201-M00011', fechaManifiesto: '18/03/2025 16:40' },
  { numero: '2025-201-M00010', fechaManifiesto: '02/04/2025 07:05', placa: '3390-PLM', tipo: 'AEREO' },
);

const DOZEN = found(
  ...Array.from({ length: 12 }, (_, i) => ({
    numero: `2025-301-M${String(101 + i).padStart(5, '0')}`,
    fechaManifiesto: `${String(i + 1).padStart(2, '0')}/02/2025 09:00`,
    placa: `${2100 + i * 7}-DZN`,
  })),
);

/** A search answer of `count` manifests, numbered from 2025-401-M00001, for long lists. */
export function manyManifests(count: number): string {
  return found(
    ...Array.from({ length: count }, (_, i) => ({
      numero: `2025-401-M${String(i + 1).padStart(5, '0')}`,
      fechaManifiesto: `${String((i % 28) + 1).padStart(2, '0')}/05/2025 10:00`,
      placa: `${1000 + (i % 9000)}-LRG`,
    })),
  );
}

/** A megabyte of text where a field of a few characters belongs. */
const MEGABYTE = 'LARGO'.repeat(209_716);
const HUGE = '2025-201-M01024';

/** Upper-cased document → answer by year ("*" for every year). Anything else finds nothing. */
const DEMO_SEARCHES: Record<string, Record<string, DemoAnswer>> = {
  'BL-1001': { '*': ok(SEVERAL) },
  'BL-1002': {
    '*': ok(
      found(
        { numero: '2025-201-M00013', fechaManifiesto: '05/01/2025 10:00', placa: '1180-AMR' },
        { numero: '2025-201-M00014', fechaManifiesto: '06/01/2025 11:30', placa: '1181-RJO' },
        { numero: '2025-201-M00015', fechaManifiesto: '07/01/2025 12:45', placa: '1182-NRJ' },
        { numero: '2025-201-M00016', fechaManifiesto: '08/01/2025 13:15', placa: '1183-VAC' },
      ),
    ),
  },
  'BL-1003': {
    '*': ok(
      found(
        { numero: '2025-201-M00020', fechaManifiesto: '11/02/2025 09:20', placa: '5520-UNA' },
        { numero: '2025-201-M00204', fechaManifiesto: '12/02/2025 10:20', placa: '5521-SIN' },
        { numero: '2025-201-M00422', fechaManifiesto: '13/02/2025 11:20', placa: '5522-TXT' },
        { numero: '2025-201-M00099', fechaManifiesto: '14/02/2025 12:20', placa: '5523-LNT' },
      ),
    ),
  },
  'BL-1012': { '*': ok(DOZEN) },
  'BL-1024': {
    '2024': ok(found({ numero: '2024-201-M00777', fechaManifiesto: '20/11/2024 15:00', placa: '7070-GST' })),
  },
  'BL-4001': {
    '*': ok(JSON.stringify({ success: false, result: 'El documento de embarque fue anulado por el transportista.' })),
  },
  'BL-4004': {
    '*': {
      status: 404,
      body: JSON.stringify({ success: false, result: 'No existe el documento de embarque en la gestión indicada.' }),
    },
  },
  'BL-5000': { '*': { status: 500, body: 'Internal Server Error', type: 'text/plain; charset=utf-8' } },
  // "success" as a text instead of a boolean.
  'BL-5001': { '*': ok('{"success":"true","result":[]}') },
  // A plate given as a number: no partial list.
  'BL-5002': { '*': ok('{"success":true,"result":[{"numero":"2025-201-M00012","placa":4512}]}') },
  'BL-9999': { '*': ok(SEVERAL, true) },
  'BL-10000': { '*': ok(manyManifests(10_000)) },
  'BL-1MB': { '*': ok(found({ numero: HUGE, fechaManifiesto: '03/05/2025 10:00', placa: MEGABYTE })) },
};

const NOTHING_FOUND = ok('{"success":true,"result":[]}');

// --- Detail ---

/** The transit section of a manifest; without a plate the data has no "ope". */
function transit(num: string, doc: string, plate: string | undefined, start: number, state = 'CONCLUIDO'): string {
  const ope = plate === undefined ? '' : `"ope":{"tra":[{"medTra":{"pla":"${plate}"}}]},`;
  return `"manifiesto":{"data":{"num":"${num}","docEmb":[{"num":"${doc}"}],${ope}"cab":{"desAduPar":"201 - Frontera Norte"},"modMic":"TERRESTRE","estAct":"${state}","datRutOtr":{"rutTra":[{"fecIniTra":${start},"rut":"Frontera Norte - Puerto Seco Central"}]}}}`;
}

function reception(cor: string, arrival: number): string {
  return `"parteRecepcion":{"data":{"cor":"${cor}","datGen":{"aduRec":{"cod":"301","des":"Puerto Seco Central"},"fecIng":${arrival}},"almRec":[{"alm":{"des":"Depósito Aduanero Central"}}],"conTotSobFal":{"canRec":120,"est":"SIN NOVEDAD"}}}`;
}

/** `total` and `release` are JSON literals, written as the demo needs them. */
function declaration(num: string, channel: string, total: string, release: string): string {
  return `"dim":{"data":{"num":"${num}","estAct":"LEVANTE","sel":{"can":"${channel}"},"liqTot":{"totCalPagBob":${total}},"infAdm":{"fecLev":${release}}},"log":[{"nom":"ACEPTADA"}],"est":[]}`;
}

const at = (iso: string) => Date.parse(iso);
const detail = (...sections: string[]) => `{${sections.join(',')}}`;

const STAGE_TWO_GREEN = detail(
  transit('2025-201-M00012', 'BL-1001', '4512-KTR', at('2025-03-10T08:15:00Z')),
  reception('PR-2025-301-004512', at('2025-03-11T14:30:00Z')),
  declaration('DI-2025-711-123456', 'verde', '1250.5', `"${at('2025-03-14T18:00:00Z')}"`),
);

/** Manifest number → detail answer; the README's demo table lists them. */
const DEMO_DETAILS: Record<string, DemoAnswer> = {
  '2025-201-M00010': ok(
    detail(transit('2025-201-M00010', 'BL-1001', '3390-PLM', at('2025-04-02T07:05:00Z'), 'EN TRANSITO')),
  ),
  '2025-201-M00011': ok(
    detail(
      transit('2025-201-M00011', 'BL-1001', undefined, at('2025-03-18T16:40:00Z')),
      reception('PR-2025-301-004511', at('2025-03-19T09:10:00Z')),
    ),
  ),
  '2025-201-M00012': ok(STAGE_TWO_GREEN),
  '2025-201-M00013': ok(
    detail(
      transit('2025-201-M00013', 'BL-1002', '1180-AMR', at('2025-01-05T10:00:00Z')),
      reception('PR-2025-301-001180', at('2025-01-06T08:00:00Z')),
      declaration('DI-2025-711-001180', 'amarillo', '1500.0', '"2025-01-09"'),
    ),
  ),
  '2025-201-M00014': ok(
    detail(
      transit('2025-201-M00014', 'BL-1002', '1181-RJO', at('2025-01-06T11:30:00Z')),
      reception('PR-2025-301-001181', at('2025-01-07T09:45:00Z')),
      declaration('DI-2025-711-001181', 'ROJO', '98765', String(at('2025-01-12T16:20:00Z'))),
    ),
  ),
  // A declaration without a reception report, and a channel of no known colour.
  '2025-201-M00015': ok(
    detail(
      transit('2025-201-M00015', 'BL-1002', '1182-NRJ', at('2025-01-07T12:45:00Z')),
      declaration('DI-2025-711-001182', 'naranja', '320.75', '"sin fecha"'),
    ),
  ),
  // No section at all.
  '2025-201-M00016': ok('{}'),
  '2025-201-M00204': { status: 204, body: '' },
  '2025-201-M00422': ok(
    `{${transit('2025-201-M00422', 'BL-1003', '5522-TXT', at('2025-02-13T11:20:00Z'))},"parteRecepcion":{"data":{"cor":"PR-1","datGen":{"fecIng":"1739445600000"}}}}`,
  ),
  '2025-201-M00099': ok(STAGE_TWO_GREEN.replaceAll('2025-201-M00012', '2025-201-M00099'), true),
  '2024-201-M00777': ok(
    detail(
      transit('2024-201-M00777', 'BL-1024', '7070-GST', at('2024-11-20T15:00:00Z')),
      reception('PR-2024-301-000777', at('2024-11-21T10:00:00Z')),
      declaration('DI-2024-711-000777', 'verde', '410', '"1732550400000"'),
    ),
  ),
};

// Every text of the detail a megabyte long.
DEMO_DETAILS[HUGE] = ok(
  detail(
    transit(HUGE, MEGABYTE, MEGABYTE, at('2025-05-03T10:00:00Z'), MEGABYTE),
    reception(MEGABYTE, at('2025-05-04T10:00:00Z')),
    declaration(MEGABYTE, MEGABYTE, '410', `"${MEGABYTE}"`),
  ),
);

for (let i = 0; i < 12; i++) {
  const num = `2025-301-M${String(101 + i).padStart(5, '0')}`;
  const start = at(`2025-02-${String(i + 1).padStart(2, '0')}T09:00:00Z`);
  const sections = [
    transit(num, 'BL-1012', `${2100 + i * 7}-DZN`, start),
    reception(`PR-2025-301-${num.slice(-5)}`, start + 86_400_000),
  ];
  DEMO_DETAILS[num] = ok(detail(...sections.slice(0, 1 + (i % 2))));
}

/** Fails every other request: the app's first try fails and its first retry gets the answer. */
const FLAKY = '2025-201-M00020';
const FLAKY_ANSWER = ok(
  detail(
    transit(FLAKY, 'BL-1003', '5520-UNA', at('2025-02-11T09:20:00Z')),
    reception('PR-2025-301-005520', at('2025-02-12T08:00:00Z')),
  ),
);

function send(ctx: Koa.Context, demo: DemoAnswer): void {
  ctx.status = demo.status;
  if (demo.status === 204) return;
  ctx.type = demo.type ?? 'application/json; charset=utf-8';
  ctx.body = demo.body;
}

const BODY_LIMIT = 16 * 1024;

async function readBody(ctx: Koa.Context): Promise<string | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of ctx.req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > BODY_LIMIT) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function searchRequest(text: string | undefined): { document: string; year: string } | undefined {
  try {
    const body = JSON.parse(text ?? '') as unknown;
    if (typeof body !== 'object' || body === null) return undefined;
    const { nroDocEmbarque, gestion } = body as Record<string, unknown>;
    if (typeof nroDocEmbarque !== 'string' || typeof gestion !== 'string') return undefined;
    return { document: nroDocEmbarque, year: gestion };
  } catch {
    return undefined;
  }
}

const BAD_REQUEST = { status: 400, body: JSON.stringify({ success: false, result: 'Solicitud no válida.' }) };

export const manifests: SandboxService = (_app, router, context) => {
  const slow = () => new Promise((resolve) => setTimeout(resolve, context.options.slowMs));
  let flakyRequests = 0;

  router.post(MANIFEST_SEARCH_PATH, requireToken, async (ctx) => {
    const request = searchRequest(await readBody(ctx));
    if (!request) return send(ctx, BAD_REQUEST);
    const key = request.document.toUpperCase();
    const byYear = Object.hasOwn(DEMO_SEARCHES, key) ? DEMO_SEARCHES[key] : undefined;
    const demo = byYear?.[request.year] ?? byYear?.['*'] ?? NOTHING_FOUND;
    if (demo.slow) await slow();
    send(ctx, demo);
  });

  router.get(MANIFEST_DETAIL_PATH, requireToken, async (ctx) => {
    const number = typeof ctx.query.numeroManifiesto === 'string' ? ctx.query.numeroManifiesto : undefined;
    if (number === undefined)
      return send(ctx, { status: 400, body: JSON.stringify({ error: 'numeroManifiesto requerido' }) });
    if (number === FLAKY) {
      flakyRequests++;
      return send(
        ctx,
        flakyRequests % 2 === 1 ? { status: 503, body: JSON.stringify({ error: 'no disponible' }) } : FLAKY_ANSWER,
      );
    }
    const demo = Object.hasOwn(DEMO_DETAILS, number) ? DEMO_DETAILS[number] : undefined;
    if (!demo) return send(ctx, { status: 404, body: JSON.stringify({ error: 'not_found' }) });
    if (demo.slow) await slow();
    send(ctx, demo);
  });
};
