import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  gatewayBaseAddress,
  gatewayClient,
  movieApiClient,
  tariffBaseAddress,
  tariffClient,
  tokenService,
} from './clients.ts';
import { stateMessage } from '../core/failure.ts';
import { RequestFailure, TransportFailure } from './failures.ts';
import { ManualClock, sendJson, startTestServer, testContainer, type TestServer } from '../testing/loopback.ts';
import { logLine } from '../core/log.ts';

const TOKEN_PATH = '/realms/login/protocol/openid-connect/token';
const GATEWAY = '/ssu-mtr-gateway-rest';

/**
 * One loopback server plays the identity server and the gateway. Each token answer is the next
 * entry of `tokenAnswers` (the last one repeats); "{n}" in it becomes the running token number.
 */
let server: TestServer;
let tokenAnswers: Array<{ status: number; body: string; type?: string }>;
let gatewayStatus: number;
let issued: number;

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    if (req.path === TOKEN_PATH) {
      issued += 1;
      const answer = tokenAnswers[Math.min(issued - 1, tokenAnswers.length - 1)];
      res.writeHead(answer.status, { 'content-type': answer.type ?? 'application/json' });
      return void res.end(answer.body.replaceAll('{n}', String(issued)));
    }
    sendJson(res, req.path.startsWith(GATEWAY) ? gatewayStatus : 200, '{"ok":true}');
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  tokenAnswers = [{ status: 200, body: '{"access_token":"token-{n}","expires_in":60}' }];
  gatewayStatus = 200;
  issued = 0;
});

function setup() {
  const clock = new ManualClock();
  const { container } = testContainer({ origin: server.origin, clock });
  const gateway = gatewayClient(container, gatewayBaseAddress(container));
  const ask = () => gateway.get('/api/v1/movil/dim/logDim/DI-1');
  const tokensSent = () => server.requestsTo(GATEWAY).map((r) => r.headers.authorization);
  return { clock, container, gateway, ask, tokensSent };
}

async function rejection(promise: Promise<unknown>): Promise<TransportFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransportFailure);
  return error as TransportFailure;
}

describe('token reuse', () => {
  it.each([
    // [expires_in field, ms the clock moves, token requests after two gateway requests]
    ['60 s, 20 s left', '"expires_in":60', 40_000, 1],
    ['60 s, exactly 15 s left', '"expires_in":60', 45_000, 2],
    ['60 s, 14 s left', '"expires_in":60', 46_000, 2],
    ['none, 285 s later less 1 ms', '', 284_999, 1],
    ['none, 285 s later', '', 285_000, 2],
    ['15 s, no time passed', '"expires_in":15', 0, 2],
    ['10 s, no time passed', '"expires_in":10', 0, 2],
    ['0 s, no time passed', '"expires_in":0', 0, 2],
  ])('lifetime %s', async (_label, lifetime, elapsed, expected) => {
    tokenAnswers = [{ status: 200, body: `{"access_token":"token-{n}"${lifetime ? ',' + lifetime : ''}}` }];
    const { clock, ask, tokensSent } = setup();
    await ask();
    clock.advance(elapsed);
    await ask();
    expect(issued).toBe(expected);
    expect(tokensSent()).toEqual(['Bearer token-1', `Bearer token-${expected}`]);
  });

  it('keeps using the cached token after a 401 from the gateway', async () => {
    gatewayStatus = 401;
    const { ask, tokensSent } = setup();
    expect((await rejection(ask())).response?.status).toBe(401);
    expect((await rejection(ask())).response?.status).toBe(401);
    expect(issued).toBe(1);
    expect(tokensSent()).toEqual(['Bearer token-1', 'Bearer token-1']);
  });

  it('shares one token cache between gateway clients of every base address', async () => {
    const { container } = setup();
    const first = gatewayClient(container, gatewayBaseAddress(container));
    expect(gatewayClient(container, gatewayBaseAddress(container))).toBe(first);
    const other = gatewayClient(container, `${server.origin}${GATEWAY}/v2`);
    expect(other).not.toBe(first);
    await first.get('/a');
    await other.get('/b');
    expect(issued).toBe(1);
  });

  it('does not coordinate parallel requests: each fetches its own token and uses it', async () => {
    const { ask, tokensSent } = setup();
    await Promise.all([ask(), ask()]);
    expect(issued).toBe(2);
    expect(new Set(tokensSent())).toEqual(new Set(['Bearer token-1', 'Bearer token-2']));
  });

  it('never asks for a token for tariff and movie requests', async () => {
    const { container } = setup();
    await tariffClient(container, tariffBaseAddress(container)).post('/api/consulta-arancelaria/subpartidas', {});
    await movieApiClient(container).get('/movie/popular', { page: '1' });
    expect(issued).toBe(0);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });
});

describe('the token in log lines', () => {
  it('every token of the run is masked wherever it stands, in any letter case, also after a renewal', async () => {
    tokenAnswers = [{ status: 200, body: '{"access_token":"eyJ.token-{n}.firma","expires_in":60}' }];
    const clock = new ManualClock();
    const { container, lines } = testContainer({ origin: server.origin, clock });
    const ask = () => gatewayClient(container, gatewayBaseAddress(container)).get('/x');
    await ask();
    logLine(container, '❌', 'Prueba', 'x-ingreso-error: el token eyJ.token-1.firma no vale');
    clock.advance(50_000);
    await ask();
    logLine(container, '❌', 'Prueba', 'token=eyJ.token-2.firma;');
    // The earlier token is still valid for a while, and a server may echo a token in other letter case.
    logLine(container, '❌', 'Prueba', 'antes=eyJ.token-1.firma eco=EYJ.TOKEN-2.FIRMA,eyj.token-1.firma');
    expect(lines).toEqual([
      '❌ [Prueba] x-ingreso-error: el token *** no vale',
      '❌ [Prueba] token=***;',
      '❌ [Prueba] antes=*** eco=***,***',
    ]);
  });
});

describe('token request', () => {
  it('posts the form fields in order to the token endpoint, with nothing else added', async () => {
    const { container, ask } = setup();
    await ask();
    const [tokenRequest] = server.requestsTo(TOKEN_PATH);
    expect(tokenRequest.method).toBe('POST');
    expect(tokenRequest.body).toBe(
      'grant_type=client_credentials&client_id=test-client-id-17&client_secret=test-client-secret-of-32-chars!!',
    );
    expect(tokenRequest.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(tokenRequest.headers.authorization).toBeUndefined();
    // fetch's own default, as every browser sends it; the client adds none.
    expect(tokenRequest.headers.accept).toBe('*/*');
    expect(await tokenService(container).token()).toBe('token-1');
  });

  it('fails a status 200-299 other than 200 with the status in its message', async () => {
    tokenAnswers = [{ status: 201, body: '{"access_token":"token-{n}"}' }];
    const { container, ask } = setup();
    const failure = await tokenService(container)
      .token()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).message).toBe(
      'No se pudo autenticar con Keycloak: Exception: Error al obtener token: 201',
    );

    const refused = await rejection(ask());
    expect(refused).toMatchObject({ kind: 'other', message: '', response: undefined });
    expect(refused.cause).toBe(
      'Error de Autenticación OAuth2: Exception: No se pudo autenticar con Keycloak: Exception: Error al obtener token: 201',
    );
    expect(stateMessage(refused)).toBe(
      'TransportFailure [other]: Error de Autenticación OAuth2: No se pudo autenticar con Keycloak: Error al obtener token: 201',
    );
    expect(server.requestsTo(GATEWAY)).toHaveLength(0);
  });

  it.each([
    ['no "access_token"', 200, '{"expires_in":60}', undefined],
    ['a null "access_token"', 200, '{"access_token":null}', undefined],
    ['a number as "access_token"', 200, '{"access_token":12}', undefined],
    ['a text as "expires_in"', 200, '{"access_token":"t","expires_in":"60"}', undefined],
    ['a fraction as "expires_in"', 200, '{"access_token":"t","expires_in":60.5}', undefined],
    ['an array body', 200, '[]', undefined],
    ['a body that is not JSON', 200, 'access_token=t', 'text/plain'],
    ['status 401', 401, '{"error":"invalid_client"}', undefined],
  ])('refuses the gateway request on %s', async (_label, status, body, type) => {
    tokenAnswers = [{ status, body, type }];
    const { ask } = setup();
    const refused = await rejection(ask());
    expect(refused.kind).toBe('other');
    expect(String(refused.cause)).toMatch(
      /^Error de Autenticación OAuth2: Exception: No se pudo autenticar con Keycloak: /,
    );
    expect(server.requestsTo(GATEWAY)).toHaveLength(0);
  });

  it('fetches again after an answer without a token, and recovers once one comes', async () => {
    tokenAnswers = [
      { status: 200, body: '{"expires_in":60}' },
      { status: 200, body: '{"access_token":"token-{n}","expires_in":60}' },
    ];
    const { ask, tokensSent } = setup();
    await rejection(ask());
    await ask();
    await ask();
    expect(issued).toBe(2);
    expect(tokensSent()).toEqual(['Bearer token-2', 'Bearer token-2']);
  });

  it('embeds the transport failure when the identity server cannot be reached', async () => {
    const { container } = testContainer({ origin: server.origin, settings: { identityOrigin: 'http://127.0.0.1:1' } });
    const refused = await rejection(gatewayClient(container, gatewayBaseAddress(container)).get('/x'));
    expect(String(refused.cause)).toMatch(
      /^Error de Autenticación OAuth2: Exception: No se pudo autenticar con Keycloak: TransportFailure \[connectionError\]/,
    );
  });
});
