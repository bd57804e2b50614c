import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, DEMO_CLIENT_SECRET } from './demo-client.ts';
import { startSandbox, type Sandbox } from './server.ts';
import { TARIFF_SEARCH_PATH } from './tariff.ts';

const TOKEN_PATH = '/realms/login/protocol/openid-connect/token';
const lines: string[] = [];
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: false, log: (line) => lines.push(line) });
});
afterAll(() => sandbox.close());

/** Sends a request and returns the log line it left (written once the answer has gone out). */
async function logged(path: string, init?: RequestInit): Promise<string> {
  const before = lines.length;
  await (await fetch(sandbox.url + path, init)).arrayBuffer();
  await expect.poll(() => lines.length).toBe(before + 1);
  return lines[before];
}

interface LoggedCase {
  name: string;
  path: string;
  init?: RequestInit;
  line: RegExp;
  secret: string;
}

describe('request log', () => {
  it.each<LoggedCase>([
    {
      name: "the token request, whose body holds the client's secret",
      path: TOKEN_PATH,
      init: {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'client_credentials',
          client_id: DEMO_CLIENT_ID,
          client_secret: DEMO_CLIENT_SECRET,
        }),
      },
      line: /^\d\d:\d\d:\d\d\.\d{3} POST \/realms\/login\/protocol\/openid-connect\/token 200 \d+ ms$/,
      secret: DEMO_CLIENT_SECRET,
    },
    {
      name: 'a gateway request with a bearer token',
      path: '/ssu-mtr-gateway-rest/api/v1/sin-operacion',
      init: { headers: { Authorization: 'Bearer eyJ.token-value.sig' } },
      line: / GET \/ssu-mtr-gateway-rest\/api\/v1\/sin-operacion 401 \d+ ms Authorization: Bearer \*\*\* · token unknown to this sandbox/,
      secret: 'token-value',
    },
    {
      name: "the tariff search with the service's password header",
      path: TARIFF_SEARCH_PATH,
      init: { method: 'POST', headers: { usuario: 'someone', clave: 'pass-word-9' }, body: '{}' },
      line: / POST \S+ 401 \d+ ms clave: \*\*\* · wrong tariff user: /,
      secret: 'pass-word-9',
    },
    {
      name: 'a movie list with the key in the query',
      path: '/3/movie/popular?api_key=movie-key-77&language=es-MX',
      line: / GET \/3\/movie\/popular\?api_key=\*\*\*&language=es-MX 401 \d+ ms · wrong movie key: /,
      secret: 'movie-key-77',
    },
  ])('writes one line for $name, without the secret', async ({ path, init, line, secret }) => {
    const written = await logged(path, init);
    expect(written).toMatch(line);
    expect(written).not.toContain(secret);
  });

  const tokenRequest = (client_id: string, client_secret: string): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'client_credentials', client_id, client_secret }),
  });
  const tariffRequest = (headers: Record<string, string>): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ descripcion: 'celular', limite: 5 }),
  });

  it.each<[string, string, RequestInit | undefined, string]>([
    ['an unknown client', TOKEN_PATH, tokenRequest('otra-app', DEMO_CLIENT_SECRET), 'unknown client "otra-app": '],
    [
      'a wrong client secret',
      TOKEN_PATH,
      tokenRequest(DEMO_CLIENT_ID, 'x'.repeat(32)),
      `wrong client secret for "${DEMO_CLIENT_ID}": `,
    ],
    ['no token', '/ssu-mtr-gateway-rest/api/v1/sin-operacion', undefined, 'no bearer token in Authorization'],
    ['no tariff headers', TARIFF_SEARCH_PATH, tariffRequest({}), 'no usuario header'],
    [
      'a wrong tariff password',
      TARIFF_SEARCH_PATH,
      tariffRequest({ usuario: 'demo-aduana', clave: 'otra' }),
      'wrong tariff password: the clave header must be PASS_ACCESS',
    ],
  ])('says why it refused %s, without the values sent', async (_name, path, init, reason) => {
    const written = await logged(path, init);
    expect(written).toContain(` 401 `);
    expect(written).toContain(`· ${reason}`);
    expect(written).not.toContain(DEMO_CLIENT_SECRET);
    expect(written).not.toContain('otra ');
  });

  it('tells an expired token from an unknown one', async () => {
    const shortLived: string[] = [];
    const briefly = await startSandbox({ port: 0, tokenTtl: 1, log: (line) => shortLived.push(line) });
    try {
      const issued = await fetch(briefly.url + TOKEN_PATH, tokenRequest(DEMO_CLIENT_ID, DEMO_CLIENT_SECRET));
      const { access_token: token } = (await issued.json()) as { access_token: string };
      await new Promise((resolve) => setTimeout(resolve, 1100));
      await (
        await fetch(`${briefly.url}/ssu-mtr-gateway-rest/api/v1/sin-operacion`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).arrayBuffer();
      await expect.poll(() => shortLived.at(-1)).toContain('· token expired (tokens live 1 s, SANDBOX_TOKEN_TTL)');
    } finally {
      await briefly.close();
    }
  });

  it('writes nothing when quiet', async () => {
    const quietLines: string[] = [];
    const quiet = await startSandbox({ port: 0, quiet: true, log: (line) => quietLines.push(line) });
    try {
      expect((await fetch(`${quiet.url}/tiles/1/0/0.png`)).status).toBe(200);
      expect(quietLines).toEqual([]);
    } finally {
      await quiet.close();
    }
  });
});
