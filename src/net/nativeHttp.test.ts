import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportFailure } from './failures.ts';
import { HttpClient } from './http.ts';
import { asObject, readTextForm } from './jsonRead.ts';
import { exactHttpTransport, type ExactHttpAnswer, type ExactHttpPlugin, type ExactHttpRequest } from './nativeHttp.ts';

/** A stand-in for the Android plugin: records each request and answers from `reply`. */
function fakePlugin(reply: (request: ExactHttpRequest) => ExactHttpAnswer | Promise<ExactHttpAnswer>) {
  const sent: ExactHttpRequest[] = [];
  const plugin: ExactHttpPlugin = {
    request: async (request) => {
      sent.push(request);
      return reply(request);
    },
  };
  return { sent, transport: exactHttpTransport(() => Promise.resolve(plugin)) };
}

const json = (status: number, body: string, extra: { name: string; value: string }[] = []): ExactHttpAnswer => ({
  status,
  headers: [{ name: 'Content-Type', value: 'application/json' }, ...extra],
  body,
});

describe('the client over the native plugin', () => {
  it('hands the plugin the whole request and reads the answer text losslessly', async () => {
    const { sent, transport } = fakePlugin(() => json(200, '{"total":1500.0,"fec":12345678901234567891}'));
    const client = new HttpClient({
      transport,
      baseAddress: 'https://gw.example/base',
      headers: { 'Content-Type': 'application/json', accept: '*/*' },
      query: { api_key: 'k' },
      hooks: [{ onRequest: (request) => Promise.resolve(request.setHeader('Authorization', 'Bearer t0k')) }],
    });
    const body = asObject((await client.post('/x', new Map([['n', 1]]), { query: { page: '2' } })).body);
    expect(readTextForm(body, 'total')).toBe('1500.0');
    expect(readTextForm(body, 'fec')).toBe('12345678901234567891');
    await client.get('/y');
    expect(sent).toEqual([
      {
        url: 'https://gw.example/base/x?api_key=k&page=2',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', accept: '*/*', Authorization: 'Bearer t0k' },
        body: '{"n":1}',
      },
      {
        url: 'https://gw.example/base/y?api_key=k',
        method: 'GET',
        headers: { 'Content-Type': 'application/json', accept: '*/*', Authorization: 'Bearer t0k' },
      },
    ]);
  });

  it('keeps a repeated header apart and a 404 readable', async () => {
    const { transport } = fakePlugin(() =>
      json(404, '{"codigo":404}', [
        { name: 'x-ingreso-error', value: 'uno, con coma' },
        { name: 'X-Ingreso-Error', value: 'dos' },
      ]),
    );
    const failure = await new HttpClient({ transport }).get('https://gw.example/z').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    const { kind, response } = failure as TransportFailure;
    expect(kind).toBe('badResponse');
    expect(response?.status).toBe(404);
    expect(response?.headers.values('x-ingreso-error')).toEqual(['uno, con coma', 'dos']);
    expect(() => response?.headers.value('x-ingreso-error')).toThrow();
    const anything: unknown = expect.anything();
    expect(response?.body).toEqual({ codigo: anything });
  });

  it.each([
    ['connectionTimeout', 'connectionTimeout'],
    ['receiveTimeout', 'receiveTimeout'],
    ['badCertificate', 'badCertificate'],
    ['connectionError', 'connectionError'],
    ['other', 'other'],
    ['UNIMPLEMENTED', 'other'],
  ])('maps the plugin failure %s to %s, without the request in its cause', async (code, kind) => {
    const { transport } = fakePlugin(() =>
      Promise.reject(Object.assign(new Error('java.net.SocketException: x'), { code })),
    );
    const failure = (await new HttpClient({
      transport,
      hooks: [{ onRequest: (r) => Promise.resolve(r.setHeader('Authorization', 'Bearer s3cr3t')) }],
    })
      .get('https://gw.example/')
      .catch((e: unknown) => e)) as TransportFailure;
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure.kind).toBe(kind);
    expect(failure.response).toBeUndefined();
    expect(failure.description).toContain('java.net.SocketException: x');
    expect(failure.description).not.toContain('s3cr3t');
  });
});

describe('inside the Android shell', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.doUnmock('@capacitor/core');
  });

  it('every client sends through the registered plugin', async () => {
    const request = vi.fn(() => Promise.resolve(json(200, '{"total":1500.0}')));
    // The runtime's plugin proxy answers every property, "then" too: it must never be awaited.
    const proxy = new Proxy(
      {},
      { get: (_, prop) => (prop === 'request' ? request : () => Promise.reject(new Error(`called ${String(prop)}`))) },
    );
    vi.doMock('@capacitor/core', () => ({ registerPlugin: () => proxy }));
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    vi.resetModules();
    const { HttpClient: ShellClient } = await import('./http.ts');
    const answer = await new ShellClient().get('https://gw.example/n');
    expect(readTextForm(asObject(answer.body), 'total')).toBe('1500.0');
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://gw.example/n', method: 'GET' }));
  });
});
