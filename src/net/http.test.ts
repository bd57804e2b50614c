import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gatewayBaseAddress, movieApiClient, tariffBaseAddress, tariffClient } from './clients.ts';
import { TransportFailure } from './failures.ts';
import { HttpClient, type HttpResponse } from './http.ts';
import { asObject, readBigInteger, readDouble, readInteger, readTextForm } from './jsonRead.ts';
import { sendJson, startTestServer, testContainer, type TestServer } from '../testing/loopback.ts';

async function failureOf(promise: Promise<unknown>): Promise<TransportFailure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(TransportFailure);
    return error as TransportFailure;
  }
  throw new Error('the request succeeded');
}

describe('request conventions', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer((_req, res) => sendJson(res, 200, '{}'));
  });
  afterAll(() => server.close());

  it('sends the movie client defaults ahead of the page, and a per-request value overrides a default', async () => {
    const { container } = testContainer({ origin: server.origin });
    const client = movieApiClient(container);
    await client.get('/movie/popular', { page: '2' });
    await client.get('/movie/popular', { language: 'en-US', page: '3' });
    const [first, second] = server.requestsTo('/3/movie/popular');
    expect(first.url).toBe('/3/movie/popular?api_key=test-movie-key&language=es-MX&page=2');
    expect([...second.query]).toEqual([
      ['api_key', 'test-movie-key'],
      ['language', 'en-US'],
      ['page', '3'],
    ]);
    expect(first.headers.authorization).toBeUndefined();
  });

  it.each([
    ['with the keys', 'USER_ACCESS=ana\nPASS_ACCESS=clave-123\n', 'ana', 'clave-123'],
    ['without them', 'THE_MOVIEDB_KEY=k\n', 'No hay usuario de acceso', 'No hay password de acceso'],
  ])('sends "usuario" and "clave" on tariff requests %s', async (_label, env, user, password) => {
    const { container } = testContainer({ origin: server.origin, env });
    await tariffClient(container, tariffBaseAddress(container)).post('/api/consulta-arancelaria/subpartidas', {
      q: 'x',
    });
    const sent = server.requests.at(-1)!;
    expect(sent.path).toBe('/sad-mar-buscador-rest/api/consulta-arancelaria/subpartidas');
    expect(sent.headers.usuario).toBe(user);
    expect(sent.headers.clave).toBe(password);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toBe('{"q":"x"}');
  });

  it('appends the path to the base address unchanged', async () => {
    const client = new HttpClient({ baseAddress: `${server.origin}/ssu-mtr-gateway-rest` });
    await client.get('/api/v1/movil/dim/logDim/DI-2025-711-123456');
    expect(server.requests.at(-1)!.url).toBe('/ssu-mtr-gateway-rest/api/v1/movil/dim/logDim/DI-2025-711-123456');
  });

  it('lets a per-request header replace a default of the same name in any case', async () => {
    const client = new HttpClient({
      baseAddress: server.origin,
      headers: { 'Content-Type': 'application/json', accept: '*/*' },
    });
    await client.post(
      '/form',
      { b: 'dos y tres', a: 'x&y=z', ñ: 'ñandú' },
      { headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    );
    const sent = server.requests.at(-1)!;
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.headers.accept).toBe('*/*');
    expect(sent.body).toBe('b=dos%20y%20tres&a=x%26y%3Dz&%C3%B1=%C3%B1and%C3%BA');
  });

  it("adds no Accept header of its own: only fetch's default goes out", async () => {
    await new HttpClient().get(`${server.origin}/plain`);
    expect(server.requests.at(-1)!.headers.accept).toBe('*/*');
  });

  it('builds the gateway and tariff base addresses from the settings', () => {
    const { container } = testContainer({
      origin: server.origin,
      settings: { gatewayOrigin: 'https://gw.example', tariffOrigin: 'https://tariff.example' },
    });
    expect(gatewayBaseAddress(container)).toBe('https://gw.example/ssu-mtr-gateway-rest');
    expect(tariffBaseAddress(container)).toBe('https://tariff.example/sad-mar-buscador-rest');
  });
});

describe('response bodies', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer((req, res) => {
      const type = req.query.get('type');
      res.writeHead(Number(req.query.get('status') ?? 200), type ? { 'content-type': type } : {});
      res.end(req.query.get('body') ?? '');
    });
  });
  afterAll(() => server.close());

  function fetchWith(type: string | null, body: string, status = 200): Promise<HttpResponse> {
    const query: Record<string, string> = { body, status: String(status) };
    if (type !== null) query.type = type;
    return new HttpClient({ baseAddress: server.origin }).get('/echo', query);
  }

  it.each([
    ['application/json; charset=utf-8', '{"a":"b"}', { a: 'b' }],
    ['application/problem+json', '{"a":"b"}', { a: 'b' }],
    ['APPLICATION/JSON', '["x"]', ['x']],
    ['application/json', '', null],
    ['application/json', 'null', null],
    ['text/plain', '{"a":"b"}', '{"a":"b"}'],
    ['text/html; charset=utf-8', '<p>hola</p>', '<p>hola</p>'],
    [null, '{"a":"b"}', '{"a":"b"}'],
    ['application/jsonp', '{"a":"b"}', '{"a":"b"}'],
  ])('content type %s with %j decodes to %j', async (type, body, expected) => {
    expect((await fetchWith(type, body)).body).toEqual(expected);
  });

  it('keeps integers apart from fractions and big integers exact', async () => {
    const text = '{"plain":1500,"fraction":1500.0,"exponent":15e2,"big":12345678901234567890123}';
    const body = asObject((await fetchWith('application/json', text)).body);
    expect(readInteger(body, 'plain')).toBe(1500);
    expect(() => readInteger(body, 'fraction')).toThrow('debería ser un número entero y es el número 1500.0');
    expect(() => readInteger(body, 'exponent')).toThrow('debería ser un número entero');
    expect(readDouble(body, 'fraction')).toBe(1500);
    expect(readTextForm(body, 'fraction')).toBe('1500.0');
    expect(readBigInteger(body, 'big')).toBe(12345678901234567890123n);
    expect(readTextForm(body, 'big')).toBe('12345678901234567890123');
    expect(() => readInteger(body, 'big')).toThrow('demasiado grande');
  });

  it('fails a 2xx answer that claims JSON but is not', async () => {
    const failure = await failureOf(fetchWith('application/json', '{"a":'));
    expect(failure.kind).toBe('other');
    expect(failure.response?.body).toBe('{"a":');
    expect(failure.cause).toBeInstanceOf(SyntaxError);
  });

  it('keeps the raw text of an error answer whose JSON is broken', async () => {
    const failure = await failureOf(fetchWith('application/json', '<html>Bad gateway</html>', 502));
    expect(failure.kind).toBe('badResponse');
    expect(failure.response?.status).toBe(502);
    expect(failure.response?.body).toBe('<html>Bad gateway</html>');
  });
});

describe('transport failures', () => {
  let server: TestServer;
  let tls: https.Server;
  let tlsOrigin: string;
  let certDir: string;

  beforeAll(async () => {
    server = await startTestServer((req, res) => {
      if (req.path === '/not-found') {
        return sendJson(res, 404, '{"detalle":"no existe"}', { 'x-ingreso-error': 'La declaración no existe.' });
      }
      if (req.path === '/crash') {
        res.writeHead(500, { 'content-type': 'text/plain', 'retry-after': '5' });
        return void res.end('Internal failure');
      }
      if (req.path === '/cut') {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
        res.write('{"est":[');
        setTimeout(() => res.socket?.destroy(), 20);
        return;
      }
      sendJson(res, 200, '{}');
    });

    // A certificate nobody trusts, made for this run only.
    certDir = mkdtempSync(path.join(tmpdir(), 'velmora-tls-'));
    const key = path.join(certDir, 'key.pem');
    const cert = path.join(certDir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
      ],
      {
        stdio: 'ignore',
      },
    );
    tls = https.createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (_req, res) => res.end('{}'));
    await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
    tlsOrigin = `https://127.0.0.1:${(tls.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await server.close();
    tls.closeAllConnections();
    await new Promise((resolve) => tls.close(resolve));
    rmSync(certDir, { recursive: true, force: true });
  });

  it('raises a bad response for 404 that still exposes the header and the body', async () => {
    const failure = await failureOf(new HttpClient({ baseAddress: server.origin }).get('/not-found'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.cause).toBeUndefined();
    expect(failure.message).toContain('404');
    expect(failure.response?.status).toBe(404);
    expect(failure.response?.headers.values('X-Ingreso-Error')).toEqual(['La declaración no existe.']);
    expect(failure.response?.body).toEqual({ detalle: 'no existe' });
  });

  it('raises a bad response for 500 with a text body', async () => {
    const failure = await failureOf(new HttpClient({ baseAddress: server.origin }).post('/crash', { a: 1 }));
    expect(failure.kind).toBe('badResponse');
    expect(failure.message).toContain('500');
    expect(failure.response?.body).toBe('Internal failure');
    expect(failure.response?.headers.value('Retry-After')).toBe('5');
  });

  it.each([
    ['a refused connection', () => closedPortOrigin(), '/', 'connectionError'],
    ['an answer cut off mid-body', () => Promise.resolve(server.origin), '/cut', 'connectionError'],
    ['a self-signed certificate', () => Promise.resolve(tlsOrigin), '/', 'badCertificate'],
  ] as const)('reports %s as %s', async (_label, origin, path, kind) => {
    const failure = await failureOf(new HttpClient({ baseAddress: await origin() }).get(path));
    expect(failure.kind).toBe(kind);
    expect(failure.response).toBeUndefined();
    expect(failure.message).toBeTruthy();
    expect(failure.cause).toBeInstanceOf(Error);
    expect(failure.description).toContain(`[${kind}]`);
  });

  it('refuses a request whose hook throws, without sending it', async () => {
    const before = server.requests.length;
    const client = new HttpClient({
      baseAddress: server.origin,
      hooks: [
        {
          onRequest: () => Promise.reject(new TransportFailure({ kind: 'other', cause: 'sin permiso' })),
        },
      ],
    });
    const failure = await failureOf(client.get('/anything'));
    expect(failure).toMatchObject({ kind: 'other', cause: 'sin permiso', message: '', response: undefined });
    expect(failure.description).toBe('TransportFailure [other]: sin permiso');
    expect(server.requests.length).toBe(before);
  });

  it('runs hooks in order and sends the headers they set', async () => {
    const order: string[] = [];
    const client = new HttpClient({
      baseAddress: server.origin,
      headers: { 'X-Paso': 'default' },
      hooks: ['a', 'b'].map((name) => ({
        onRequest: (request) => {
          order.push(`${name}:${request.header('x-paso')}`);
          request.setHeader('X-Paso', name);
          return Promise.resolve();
        },
      })),
    });
    await client.get('/ok');
    expect(order).toEqual(['a:default', 'b:a']);
    expect(server.requests.at(-1)!.headers['x-paso']).toBe('b');
  });
});

async function closedPortOrigin(): Promise<string> {
  const probe = await startTestServer(() => undefined);
  await probe.close();
  return probe.origin;
}
