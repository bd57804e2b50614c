import type http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_PATH } from '../core/settings.ts';
import { gatewayBaseAddress, gatewayClient } from '../net/clients.ts';
import { describe as describeFailure } from '../core/failure.ts';
import { RequestFailure } from '../net/failures.ts';
import { sendJson, startTestServer, testContainer, type TestServer } from '../testing/loopback.ts';
import {
  createManifestSearchHolder,
  manifestSearchHolder,
  NO_MANIFESTS_MESSAGE,
  type ManifestSearchSource,
} from './manifestSearch.ts';
import {
  DETAIL_CONNECTION_PREFIX,
  DETAIL_NOT_FOUND_MESSAGE,
  INVALID_STRUCTURE_MESSAGE,
  manifestDataSource,
  NO_ACCESS_MESSAGE,
  SEARCH_CONNECTION_PREFIX,
  summaryMap,
  type ManifestSummary,
} from './manifestSource.ts';
import { failedWith } from '../testing/states.ts';

const GATEWAY = '/ssu-mtr-gateway-rest';
const SEARCH = `${GATEWAY}/api/v1/movil/manifiesto/manifiestos-asociados`;
const DETAIL = `${GATEWAY}/api/v1/movil/manifiesto/detalle`;

type Answer = (res: http.ServerResponse) => void;
const json =
  (status: number, text: string): Answer =>
  (res) =>
    sendJson(res, status, text);
const plain =
  (status: number, text: string, type = 'text/plain'): Answer =>
  (res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(text);
  };

/** Search answers by document, detail answers by manifest number; the token endpoint always works. */
const SEARCH_ANSWERS: Record<string, Answer> = {
  two: json(
    200,
    '{"success":true,"result":[{"numero":"M-1"},{"tipoDocumento":"MIC","tipo":"TERRESTRE","numero":"M-2","fechaManifiesto":"2025-03-10","idDocFirmado":"F-9","placa":"4512-KTR","extra":1}]}',
  ),
  nulls: json(200, '{"success":true,"result":[{"numero":"M-3","placa":null,"tipo":null}]}'),
  empty: json(200, '{"success":true,"result":[]}'),
  refused: json(200, '{"success":false,"result":"Documento no registrado"}'),
  'refused-number': json(200, '{"success":false,"result":1500.50}'),
  'success-text': json(200, '{"success":"true","result":[]}'),
  'success-missing': json(200, '{"result":[]}'),
  'result-object': json(200, '{"success":true,"result":{"numero":"M-1"}}'),
  'body-array': json(200, '[{"numero":"M-1"}]'),
  'body-plain': plain(200, '{"success":true,"result":[]}'),
  'placa-number': json(200, '{"success":true,"result":[{"numero":"M-1"},{"numero":"M-2","placa":4512}]}'),
  'item-text': json(200, '{"success":true,"result":["M-1"]}'),
  '404-result': json(404, '{"success":false,"result":"Sin datos"}'),
  '404-result-null': json(404, '{"result":null}'),
  '500-plain': plain(500, 'Internal Server Error'),
  '500-json-text': json(500, '"fallo"'),
  '502-no-result': json(502, '{"error":"gateway"}'),
  '400-array': json(400, '[1,2]'),
  'broken-json': json(200, '{"success":tr'),
};

const DETAIL_ANSWERS: Record<string, Answer> = {
  ok: json(200, '{"manifiesto":{"data":{"num":"M-1"}}}'),
  '204': (res) => {
    res.statusCode = 204;
    res.end();
  },
  'json-null': json(200, 'null'),
  'empty-plain': plain(200, ''),
  '201': json(201, '{"manifiesto":{"data":{}}}'),
  '500': json(500, '{"error":"interno"}'),
  array: json(200, '[{"manifiesto":{}}]'),
  text: plain(200, 'manifiesto'),
};

function gatewayServer() {
  return startTestServer((request, res) => {
    if (request.path === TOKEN_PATH) return sendJson(res, 200, '{"access_token":"tok-1","expires_in":300}');
    if (request.path === SEARCH) {
      const document = (JSON.parse(request.body) as { nroDocEmbarque: string }).nroDocEmbarque;
      return (SEARCH_ANSWERS[document] ?? json(599, '{}'))(res);
    }
    if (request.path === DETAIL)
      return (DETAIL_ANSWERS[request.query.get('numeroManifiesto') ?? ''] ?? json(599, '{}'))(res);
    if (request.path.startsWith(`${GATEWAY}/api/v1/movil/dim/logDim/`)) return sendJson(res, 200, '{"est":[]}');
    sendJson(res, 599, '{}');
  });
}

const summary = (fields: Partial<ManifestSummary>): ManifestSummary => ({
  tipoDocumento: '',
  tipo: '',
  numero: '',
  fechaManifiesto: '',
  idDocFirmado: '',
  placa: 'S/R',
  ...fields,
});

describe('manifest search over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await gatewayServer();
  });
  afterAll(() => server.close());

  async function searched(document: string, year = '2025') {
    const { container, lines } = testContainer({ origin: server.origin });
    const holder = manifestSearchHolder(container);
    await holder.getState().search({ document, year });
    return { state: holder.getState().state, lines };
  }

  it('posts the trimmed document and the year as JSON, with the token, and logs before and after', async () => {
    const { state, lines } = await searched('  two ', '2024');
    const sent = server.requestsTo(SEARCH).at(-1)!;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(SEARCH);
    expect(sent.body).toBe('{"nroDocEmbarque":"two","gestion":"2024"}');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(lines).toEqual([
      '📡 [ManifiestoDatasource] Solicitando manifiestos asociados al API Gateway...',
      '✅ [ManifiestoDatasource] Manifiestos obtenidos: 2',
    ]);
    expect(state).toEqual({
      status: 'loaded',
      data: [
        summary({ numero: 'M-1' }),
        summary({
          tipoDocumento: 'MIC',
          tipo: 'TERRESTRE',
          numero: 'M-2',
          fechaManifiesto: '2025-03-10',
          idDocFirmado: 'F-9',
          placa: '4512-KTR',
        }),
      ],
    });
    expect(Object.keys(summaryMap(summary({})))).toEqual([
      'tipoDocumento',
      'tipo',
      'numero',
      'fechaManifiesto',
      'idDocFirmado',
      'placa',
    ]);
  });

  it('keeps the case of the letters it sends', async () => {
    await searched(' ab12 ', '2024');
    expect(server.requestsTo(SEARCH).at(-1)!.body).toBe('{"nroDocEmbarque":"ab12","gestion":"2024"}');
  });

  it('reads null members as their defaults', async () => {
    const { state } = await searched('nulls');
    expect(state).toEqual({ status: 'loaded', data: [summary({ numero: 'M-3' })] });
  });

  it.each([
    ['empty', NO_MANIFESTS_MESSAGE],
    ['refused', 'Documento no registrado'],
    ['refused-number', '1500.5'],
    ['success-text', INVALID_STRUCTURE_MESSAGE],
    ['success-missing', INVALID_STRUCTURE_MESSAGE],
    ['result-object', INVALID_STRUCTURE_MESSAGE],
    ['body-array', INVALID_STRUCTURE_MESSAGE],
    ['body-plain', INVALID_STRUCTURE_MESSAGE],
    ['404-result', 'Sin datos'],
    ['404-result-null', `${SEARCH_CONNECTION_PREFIX}El servidor respondió con el estado 404.`],
    ['500-plain', `${SEARCH_CONNECTION_PREFIX}El servidor respondió con el estado 500.`],
    ['500-json-text', `${SEARCH_CONNECTION_PREFIX}El servidor respondió con el estado 500.`],
    ['502-no-result', `${SEARCH_CONNECTION_PREFIX}El servidor respondió con el estado 502.`],
    ['broken-json', `${SEARCH_CONNECTION_PREFIX}La respuesta del servidor no es un JSON válido.`],
  ])('fails %s with %j', async (document, message) => {
    expect((await searched(document)).state).toEqual(failedWith(message));
  });

  it('says in plain words that the access was refused when no token could be had', async () => {
    const refusing = await startTestServer((_request, res) => sendJson(res, 503, '{"error":"no disponible"}'));
    try {
      const { container } = testContainer({ origin: refusing.origin });
      const holder = manifestSearchHolder(container);
      await holder.getState().search({ document: 'one', year: '2025' });
      expect(holder.getState().state).toEqual(failedWith(SEARCH_CONNECTION_PREFIX + NO_ACCESS_MESSAGE));
      expect(refusing.requestsTo(SEARCH)).toEqual([]);
    } finally {
      await refusing.close();
    }
  });

  it.each([
    ['placa-number', '"result"[1]."placa" debería ser un texto'],
    ['item-text', '"result"[0] debería ser un objeto'],
    ['400-array', 'la respuesta de error'],
  ])('cannot read %s, shows no partial list and says what was wrong', async (document, part) => {
    const { state } = await searched(document);
    expect(state.status).toBe('failed');
    const message = state.status === 'failed' ? state.message : '';
    expect(message.startsWith('Respuesta ilegible: ')).toBe(true);
    expect(message).toContain(part);
  });

  it('logs a caught failure once, wrapped for its own failures and naming the transport failure otherwise', async () => {
    expect((await searched('success-text')).lines.at(-1)).toBe(
      '❌ [ManifiestoDatasource] Error: Exception: Estructura de respuesta no válida',
    );
    expect((await searched('500-plain')).lines.slice(1)).toEqual([
      '❌ [ManifiestoDatasource] Falla de transporte (badResponse): El servidor respondió con el estado 500.',
    ]);
  });

  it('shares the gateway client of the declaration log, so one token serves both', async () => {
    const { container } = testContainer({ origin: server.origin });
    const before = server.requestsTo(TOKEN_PATH).length;
    await gatewayClient(container, gatewayBaseAddress(container)).get('/api/v1/movil/dim/logDim/DI-2025-711-123456');
    await manifestDataSource(container).fetchAssociatedManifests('two', '2025');
    await manifestDataSource(container).fetchManifestDetail('ok');
    expect(server.requestsTo(TOKEN_PATH).length - before).toBe(1);
  });
});

describe('manifest detail request over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await gatewayServer();
  });
  afterAll(() => server.close());

  async function fetched(number: string) {
    const { container, lines } = testContainer({ origin: server.origin });
    try {
      return { body: await manifestDataSource(container).fetchManifestDetail(number), lines };
    } catch (error) {
      expect(error).toBeInstanceOf(RequestFailure);
      return { description: describeFailure(error), lines };
    }
  }

  it('sends a GET with the number as its one query value and logs only the request', async () => {
    const { body, lines } = await fetched('ok');
    expect(body).toEqual({ manifiesto: { data: { num: 'M-1' } } });
    await fetched('M 1/2&x=ñ');
    const [first, second] = server.requestsTo(DETAIL).slice(-2);
    expect(first.url).toBe(`${DETAIL}?numeroManifiesto=ok`);
    expect(first.headers.authorization).toBe('Bearer tok-1');
    expect(second.query.get('numeroManifiesto')).toBe('M 1/2&x=ñ');
    expect([...second.query.keys()]).toEqual(['numeroManifiesto']);
    expect(lines).toEqual(['📡 [ManifiestoDatasource] Solicitando detalle de manifiesto al API Gateway...']);
  });

  it.each([
    ['204', `Exception: Exception: ${DETAIL_NOT_FOUND_MESSAGE}`],
    ['json-null', `Exception: Exception: ${DETAIL_NOT_FOUND_MESSAGE}`],
    ['empty-plain', `Exception: Exception: ${DETAIL_NOT_FOUND_MESSAGE}`],
    ['201', `Exception: Exception: ${DETAIL_NOT_FOUND_MESSAGE}`],
    ['500', `Exception: ${DETAIL_CONNECTION_PREFIX}El servidor respondió con el estado 500.`],
  ])('fails %s as %j', async (number, description) => {
    const { description: got, lines } = await fetched(number);
    expect(got).toBe(description);
    expect(lines).toHaveLength(1);
  });

  it('says the access was refused when no token could be had, and asks the gateway nothing', async () => {
    const refusing = await startTestServer((_request, res) => sendJson(res, 503, '{"error":"no disponible"}'));
    try {
      const { container } = testContainer({ origin: refusing.origin });
      const failure = await manifestDataSource(container)
        .fetchManifestDetail('M-1')
        .catch((error: unknown) => error);
      expect(describeFailure(failure)).toBe(`Exception: ${DETAIL_CONNECTION_PREFIX}${NO_ACCESS_MESSAGE}`);
      expect(refusing.requestsTo(DETAIL)).toEqual([]);
    } finally {
      await refusing.close();
    }
  });

  it.each(['array', 'text'])('refuses a %s body that is not an object', async (number) => {
    expect((await fetched(number)).description).toMatch(
      /^Exception: Respuesta ilegible: el detalle debería ser un objeto/,
    );
  });
});

describe('manifest search state', () => {
  /** A source whose answers the test settles by hand. */
  function manual() {
    const pending: { document: string; resolve(list: ManifestSummary[]): void; reject(error: unknown): void }[] = [];
    const source: ManifestSearchSource = {
      fetchAssociatedManifests: (document) =>
        new Promise((resolve, reject) => pending.push({ document, resolve, reject })),
    };
    const holder = createManifestSearchHolder(source);
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(s.state.status));
    return { holder, pending, seen };
  }

  it('sends nothing for a blank document and keeps what is shown', async () => {
    const { holder, pending, seen } = manual();
    const done = holder.getState().search({ document: 'M', year: '2025' });
    pending[0].resolve([summary({ numero: 'M-1' })]);
    await done;
    await holder.getState().search({ document: ' \t ', year: '2025' });
    expect(pending).toHaveLength(1);
    expect(seen).toEqual(['loading', 'loaded']);
  });

  it('passes through loading on every search and lets the last to finish decide', async () => {
    const { holder, pending, seen } = manual();
    const first = holder.getState().search({ document: 'A', year: '2025' });
    const second = holder.getState().search({ document: 'B', year: '2024' });
    pending[1].resolve([summary({ numero: 'B-1' })]);
    await second;
    pending[0].reject(new RequestFailure(`Fallo: ${new RequestFailure('interno').description}`));
    await first;
    expect(holder.getState().state).toEqual(failedWith('Fallo: interno'));
    expect(seen).toEqual(['loading', 'loading', 'loaded', 'failed']);
  });

  it('drops the answer of a search started before a reset', async () => {
    const { holder, pending } = manual();
    const done = holder.getState().search({ document: 'A', year: '2025' });
    holder.getState().reset();
    pending[0].resolve([summary({ numero: 'A-1' })]);
    await done;
    expect(holder.getState().state).toEqual({ status: 'initial' });
  });
});
