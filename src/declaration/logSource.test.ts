import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_PATH } from '../core/settings.ts';
import { sendJson, startTestServer, testContainer, type TestServer } from '../testing/loopback.ts';
import { HttpClient } from '../net/http.ts';
import { exactHttpTransport } from '../net/nativeHttp.ts';
import {
  CONNECTION_PREFIX,
  DeclarationLogSource,
  declarationLogSource,
  SEVERAL_ERROR_HEADERS_MESSAGE,
  UNEXPECTED_MESSAGE,
} from './logSource.ts';
import { declarationLookup, NOT_FOUND_MESSAGE } from './lookup.ts';
import { failedWith } from '../testing/states.ts';

const LOG = '/ssu-mtr-gateway-rest/api/v1/movil/dim/logDim/';

type Answer = (res: http.ServerResponse) => void;

/** A gateway whose log answer for each number is given by the test; the token endpoint always works. */
function gatewayServer(
  answers: Record<string, Answer>,
  token: Answer = (res) => sendJson(res, 200, '{"access_token":"tok-1","expires_in":300}'),
) {
  return startTestServer((request, res) => {
    if (request.path === TOKEN_PATH) return token(res);
    const number = decodeURIComponent(request.path.slice(LOG.length));
    const answer = request.path.startsWith(LOG) ? answers[number] : undefined;
    if (answer) answer(res);
    else sendJson(res, 599, '{}');
  });
}

const json =
  (status: number, text: string, headers: Record<string, string> = {}): Answer =>
  (res) =>
    sendJson(res, status, text, headers);
const raw =
  (status: number, head: string[], body = ''): Answer =>
  (res) => {
    // writeHead with a flat list sends repeated headers as separate lines.
    res.writeHead(status, head);
    res.end(body);
  };

const ANSWERS: Record<string, Answer> = {
  unordered: json(
    200,
    '{"est":[{"nom":"LEVANTE","usu":"u3","fec":300,"verDoc":3},{"nom":"ACEPTADA","usu":"u1","fec":100,"verDoc":1},{"nom":"PAGADA","usu":"u2","fec":200,"verDoc":2}],"otro":true}',
  ),
  sparse: json(200, '{"est":[{"nom":"PAGADA","fec":50},{"nom":null,"usu":null,"fec":null,"verDoc":null},{}]}'),
  big: json(200, '{"est":[{"nom":"A","fec":9223372036854775807,"verDoc":1},{"nom":"B","fec":-8640000000000001}]}'),
  'est-empty': json(200, '{"est":[]}'),
  'est-missing': json(200, '{"otro":[]}'),
  'est-null': json(200, '{"est":null}'),
  'body-null': json(200, 'null'),
  'body-empty': json(200, ''),
  'body-array': json(200, '[{"nom":"ACEPTADA"}]'),
  'body-text': json(200, '"ACEPTADA"'),
  'body-plain': (res) => {
    res.writeHead(200, { 'content-type': 'text/plain' });
    res.end('{"est":[]}');
  },
  'est-text': json(200, '{"est":"ACEPTADA"}'),
  'est-object': json(200, '{"est":{"nom":"ACEPTADA"}}'),
  'element-number': json(200, '{"est":[{"nom":"ACEPTADA","fec":1},7]}'),
  'nom-number': json(200, '{"est":[{"nom":12,"fec":1}]}'),
  'usu-boolean': json(200, '{"est":[{"nom":"A","usu":false}]}'),
  'fec-text': json(200, '{"est":[{"nom":"A","fec":"1700000000000"}]}'),
  'fec-fraction': json(200, '{"est":[{"nom":"A","fec":1.5}]}'),
  'fec-float-literal': json(200, '{"est":[{"nom":"A","fec":1700000000000.0}]}'),
  'fec-beyond-64-bits': json(200, '{"est":[{"nom":"A","fec":9223372036854775808}]}'),
  'verDoc-text': json(200, '{"est":[{"nom":"A","verDoc":"2"}]}'),
  'error-header-404': json(404, '{"mensaje":"otro"}', {
    'x-ingreso-error': 'La declaración consultada no existe en el sistema.',
  }),
  'error-header-500': json(500, 'no es json', { 'x-ingreso-error': 'Servicio en mantenimiento, intente más tarde.' }),
  'error-header-empty': raw(404, ['x-ingreso-error', '', 'content-type', 'application/json'], '{}'),
  'status-500': json(500, '{"error":"interno"}'),
  'status-404-plain': raw(404, ['content-type', 'text/html'], '<h1>Not found</h1>'),
  'broken-json': json(200, '{"est":[{"nom":'),
};

describe('declaration log over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await gatewayServer(ANSWERS);
  });
  afterAll(() => server.close());

  async function searched(number: string) {
    const { container, lines } = testContainer({ origin: server.origin });
    const lookup = declarationLookup(container);
    await lookup.getState().search(number);
    return { state: lookup.getState().state, lines };
  }

  it('sends one GET to the log path with the token and logs it first', async () => {
    const { lines } = await searched('unordered');
    const sent = server.requestsTo(LOG).at(-1)!;
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe(`${LOG}unordered`);
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.headers.accept).toBe('*/*');
    expect(sent.body).toBe('');
    expect(lines).toEqual(['📡 [BitacoraDatasource] Solicitando bitácora al API Gateway para: unordered']);
  });

  it('keeps a formatted number as it is and anything else inside one path segment', async () => {
    const { container } = testContainer({ origin: server.origin });
    const source = declarationLogSource(container);
    await source.log('DI-2025-711-123456').catch(() => undefined);
    await source.log('x/../../../token?a=1#b').catch(() => undefined);
    const [formatted, hostile] = server
      .requestsTo(LOG)
      .slice(-2)
      .map((r) => r.url);
    expect(formatted).toBe(`${LOG}DI-2025-711-123456`);
    expect(hostile).toBe(`${LOG}x%2F..%2F..%2F..%2Ftoken%3Fa%3D1%23b`);
  });

  it('sorts the entries by time and ignores other keys', async () => {
    const { state } = await searched('unordered');
    expect(state).toEqual({
      status: 'loaded',
      data: [
        { nom: 'ACEPTADA', usu: 'u1', fec: 100n, verDoc: 1n },
        { nom: 'PAGADA', usu: 'u2', fec: 200n, verDoc: 2n },
        { nom: 'LEVANTE', usu: 'u3', fec: 300n, verDoc: 3n },
      ],
    });
  });

  it('reads missing and null members as their defaults; a missing time sorts first', async () => {
    const { state } = await searched('sparse');
    expect(state.status === 'loaded' && state.data).toEqual([
      { nom: '', usu: '', fec: 0n, verDoc: 0n },
      { nom: '', usu: '', fec: 0n, verDoc: 0n },
      { nom: 'PAGADA', usu: '', fec: 50n, verDoc: 0n },
    ]);
  });

  it('keeps every 64-bit time exactly, also those no date can show', async () => {
    const { state } = await searched('big');
    expect(state.status === 'loaded' && state.data.map((e) => e.fec)).toEqual([
      -8640000000000001n,
      9223372036854775807n,
    ]);
  });

  it.each(['est-empty', 'est-missing', 'est-null', 'body-null', 'body-empty'])(
    'finds nothing for %s',
    async (number) => {
      expect((await searched(number)).state).toEqual(failedWith(NOT_FOUND_MESSAGE));
    },
  );

  it.each([
    'body-array',
    'body-text',
    'body-plain',
    'est-text',
    'est-object',
    'element-number',
    'nom-number',
    'usu-boolean',
    'fec-text',
    'fec-fraction',
    'fec-float-literal',
    'fec-beyond-64-bits',
    'verDoc-text',
  ])('cannot read %s', async (number) => {
    expect((await searched(number)).state).toEqual(failedWith(UNEXPECTED_MESSAGE));
  });

  it.each([
    ['error-header-404', 'La declaración consultada no existe en el sistema.'],
    ['error-header-500', 'Servicio en mantenimiento, intente más tarde.'],
  ])('takes the gateway error header of %s', async (number, message) => {
    expect((await searched(number)).state).toEqual(failedWith(message));
  });

  it("refuses an error header sent twice, which only the phone's plugin keeps apart", async () => {
    // Browsers join a repeated header's values before any script sees them.
    const twice = exactHttpTransport(() =>
      Promise.resolve({
        request: () =>
          Promise.resolve({
            status: 404,
            headers: [
              { name: 'x-ingreso-error', value: 'Uno.' },
              { name: 'x-ingreso-error', value: 'Dos.' },
            ],
            body: '',
          }),
      }),
    );
    const { container } = testContainer({ origin: server.origin });
    const source = new DeclarationLogSource(container, new HttpClient({ transport: twice }));
    await expect(source.log('DI-2025-711-123456')).rejects.toThrow(SEVERAL_ERROR_HEADERS_MESSAGE);
  });

  it.each([
    ['error-header-empty', '404'],
    ['status-500', '500'],
    ['status-404-plain', '404'],
  ])('reports %s as a connection failure naming the status', async (number, status) => {
    const { state } = await searched(number);
    expect(state.status).toBe('failed');
    const message = state.status === 'failed' ? state.message : '';
    expect(message.startsWith(CONNECTION_PREFIX)).toBe(true);
    expect(message.slice(CONNECTION_PREFIX.length)).toContain(status);
  });

  it('reports a 2xx answer that is not JSON as a connection failure with the layer message', async () => {
    const { state } = await searched('broken-json');
    expect(state.status === 'failed' && state.message.startsWith(CONNECTION_PREFIX)).toBe(true);
    expect(state.status === 'failed' && state.message.length).toBeGreaterThan(CONNECTION_PREFIX.length);
  });
});

describe('declaration log without a gateway to talk to', () => {
  it('reports a refused connection with the layer message', async () => {
    const identity = await gatewayServer({});
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    try {
      const { container } = testContainer({
        origin: identity.origin,
        settings: { gatewayOrigin: `http://127.0.0.1:${port}` },
      });
      const lookup = declarationLookup(container);
      await lookup.getState().search('DI-2025-711-123456');
      const state = lookup.getState().state;
      expect(identity.requestsTo(TOKEN_PATH)).toHaveLength(1);
      expect(state.status === 'failed' && state.message.startsWith(CONNECTION_PREFIX)).toBe(true);
      expect(state.status === 'failed' && state.message.length).toBeGreaterThan(CONNECTION_PREFIX.length);
    } finally {
      await identity.close();
    }
  });

  it('sends nothing to the gateway when no token can be had, and shows only the fixed prefix', async () => {
    const server = await gatewayServer({ any: json(200, '{"est":[{"nom":"A"}]}') }, json(500, '{"error":"x"}'));
    try {
      const { container, lines } = testContainer({ origin: server.origin });
      const lookup = declarationLookup(container);
      await lookup.getState().search('any');
      expect(lookup.getState().state).toEqual(failedWith(CONNECTION_PREFIX));
      expect(server.requestsTo(LOG)).toHaveLength(0);
      // The secret sent to the identity server shows nowhere.
      expect(lines.join('\n')).not.toContain('test-client-secret');
    } finally {
      await server.close();
    }
  });
});
