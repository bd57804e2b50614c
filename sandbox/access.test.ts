import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Router from '@koa/router';
import Koa from 'koa';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_CLIENT_ID, DEMO_CLIENT_SECRET } from './demo-client.ts';
import { gatewayBaseAddress, gatewayClient, tokenService } from '../src/net/clients.ts';
import { RequestFailure, TransportFailure } from '../src/net/failures.ts';
import { testContainer } from '../src/testing/loopback.ts';
import { gateway, GATEWAY_PATH, requireToken } from './gateway.ts';
import { identityServer } from './identity.ts';
import { startSandbox, type Sandbox, type SandboxContext } from './server.ts';

const TOKEN_URL = '/realms/login/protocol/openid-connect/token';
const demo = { clientId: () => DEMO_CLIENT_ID, clientSecret: () => DEMO_CLIENT_SECRET };

async function fetchToken(origin: string, secret = DEMO_CLIENT_SECRET): Promise<Response> {
  return fetch(origin + TOKEN_URL, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'client_credentials', client_id: DEMO_CLIENT_ID, client_secret: secret }),
  });
}

describe('identity server and gateway in the sandbox', () => {
  let sandbox: Sandbox;
  const printed = vi.fn();

  beforeAll(async () => {
    for (const method of ['log', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, method).mockImplementation(printed);
    sandbox = await startSandbox({ port: 0, quiet: true, tokenTtl: 2 });
    await fetchToken(sandbox.url);
    vi.restoreAllMocks();
  });
  afterAll(() => sandbox.close());

  it('starts and issues tokens without printing anything', () => {
    expect(printed).not.toHaveBeenCalled();
  });

  it("announces the agency's token path in its discovery document", async () => {
    const discovery = await fetch(`${sandbox.url}/realms/login/.well-known/openid-configuration`);
    expect(await discovery.json()).toMatchObject({
      issuer: `${sandbox.url}/realms/login`,
      token_endpoint: sandbox.url + TOKEN_URL,
    });
  });

  it('issues a bearer token for the demo client with the configured lifetime', async () => {
    const answer = await fetchToken(sandbox.url);
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ token_type: 'Bearer', expires_in: 2 });
    expect(typeof body.access_token).toBe('string');
  });

  it('refuses a wrong client secret, which the token service reports', async () => {
    expect((await fetchToken(sandbox.url, 'not-the-secret-of-the-demo-00000')).status).toBe(401);
    const { container } = testContainer({
      origin: sandbox.url,
      credentials: { clientId: () => DEMO_CLIENT_ID, clientSecret: () => 'not-the-secret-of-the-demo-00000' },
    });
    const failure = await tokenService(container)
      .token()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).message).toMatch(
      /^No se pudo autenticar con Keycloak: TransportFailure \[badResponse\]: .*401/,
    );
  });

  it('opens the gateway to a token of the app, and only to a live one', async () => {
    const { container } = testContainer({ origin: sandbox.url, credentials: demo });
    const client = gatewayClient(container, gatewayBaseAddress(container));
    // No operation answers this path: a 404 means the token check let the request through.
    const passed = await client.get('/api/v1/sin-operacion').catch((e: unknown) => e as TransportFailure);
    expect(passed).toBeInstanceOf(TransportFailure);
    expect((passed as TransportFailure).response?.status).toBe(404);
    expect((passed as TransportFailure).response?.body).toMatchObject({ error: 'not_found' });

    const token = await tokenService(container).token();
    const withToken = (value: string | undefined) =>
      fetch(`${sandbox.url}${GATEWAY_PATH}/api/v1/sin-operacion`, { headers: value ? { authorization: value } : {} });
    expect((await withToken(`Bearer ${token}`)).status).toBe(404);

    const missing = await withToken(undefined);
    expect(missing.status).toBe(401);
    expect(missing.headers.get('www-authenticate')).toBe('Bearer realm="login"');
    for (const value of ['Bearer desconocido', `Basic ${token}`, `Bearer ${token}x`, token]) {
      const refused = await withToken(value);
      expect(refused.status, value).toBe(401);
    }

    await new Promise((resolve) => setTimeout(resolve, 2100));
    const expired = await withToken(`Bearer ${token}`);
    expect(expired.status).toBe(401);
    expect(expired.headers.get('www-authenticate')).toContain('error="invalid_token"');
  });
});

describe('requireToken on a gateway operation', () => {
  let server: http.Server;
  let origin = '';

  beforeAll(async () => {
    const app = new Koa();
    const router = new Router();
    const context: SandboxContext = {
      origin: () => origin,
      options: { distDir: '', tokenTtl: 60, slowMs: 0, quiet: true },
      env: new Map(),
    };
    await identityServer(app, router, context);
    await gateway(app, router, context);
    router.get(`${GATEWAY_PATH}/api/v1/eco`, requireToken, (ctx) => {
      const cliente: unknown = ctx.state.gatewayClient;
      ctx.body = { cliente };
    });
    app.use(router.routes());
    const handle = app.callback();
    server = http.createServer((request, response) => void handle(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('hands the operation the client of the token, and refuses without one', async () => {
    const { container } = testContainer({ origin, credentials: demo });
    const answer = await gatewayClient(container, gatewayBaseAddress(container)).get('/api/v1/eco');
    expect(answer.body).toEqual({ cliente: DEMO_CLIENT_ID });
    expect((await fetch(`${origin}${GATEWAY_PATH}/api/v1/eco`)).status).toBe(401);
  });
});
