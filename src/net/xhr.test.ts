// @vitest-environment jsdom
// The browser build sends through XMLHttpRequest (inside the Android shell the app's own plugin does):
// these cases run the client over jsdom's XHR to check the same conventions hold there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TransportFailure } from './failures.ts';
import { HttpClient } from './http.ts';
import { asObject, readTextForm } from './json.ts';
import { startTestServer, type TestServer } from '../testing/loopback.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    res.setHeader('access-control-expose-headers', 'x-ingreso-error');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    if (req.path === '/missing') {
      res.writeHead(404, { 'content-type': 'application/json', 'x-ingreso-error': 'No existe la declaración.' });
      return void res.end('{"codigo":404}');
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    const tipo = JSON.stringify(req.headers['content-type'] ?? null);
    res.end(`{"id":12345678901234567890,"eco":${JSON.stringify(req.headers.authorization ?? null)},"tipo":${tipo}}`);
  });
});
afterAll(() => server.close());

describe('over XMLHttpRequest', () => {
  it('decodes JSON losslessly and sends the header a hook sets', async () => {
    expect(typeof XMLHttpRequest).toBe('function');
    const client = new HttpClient({
      baseAddress: server.origin,
      hooks: [{ onRequest: async (request) => request.setHeader('Authorization', 'Bearer abc') }],
    });
    const body = asObject((await client.get('/ok')).body);
    expect(readTextForm(body, 'id')).toBe('12345678901234567890');
    expect(body.eco).toBe('Bearer abc');
  });

  it('keeps the default content type on a request without a body', async () => {
    const client = new HttpClient({ baseAddress: server.origin, headers: { 'Content-Type': 'application/json' } });
    expect(asObject((await client.get('/ok')).body).tipo).toBe('application/json');
  });

  it('raises a bad response that exposes the error header', async () => {
    const failure = await new HttpClient({ baseAddress: server.origin }).get('/missing').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).kind).toBe('badResponse');
    expect((failure as TransportFailure).response?.headers.values('x-ingreso-error')).toEqual([
      'No existe la declaración.',
    ]);
    expect((failure as TransportFailure).response?.body).toEqual({ codigo: expect.anything() });
  });

  it('reports a refused connection as a connection error', async () => {
    const failure = await new HttpClient({ baseAddress: 'http://127.0.0.1:1' }).get('/').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).kind).toBe('connectionError');
    expect((failure as TransportFailure).response).toBeUndefined();
  });
});
