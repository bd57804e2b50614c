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
      line: / GET \/ssu-mtr-gateway-rest\/api\/v1\/sin-operacion 401 \d+ ms Authorization: Bearer \*\*\*$/,
      secret: 'token-value',
    },
    {
      name: "the tariff search with the service's password header",
      path: TARIFF_SEARCH_PATH,
      init: { method: 'POST', headers: { usuario: 'someone', clave: 'pass-word-9' }, body: '{}' },
      line: / POST \S+ 401 \d+ ms clave: \*\*\*$/,
      secret: 'pass-word-9',
    },
    {
      name: 'a movie list with the key in the query',
      path: '/3/movie/popular?api_key=movie-key-77&language=es-MX',
      line: / GET \/3\/movie\/popular\?api_key=\*\*\*&language=es-MX 401 \d+ ms$/,
      secret: 'movie-key-77',
    },
  ])('writes one line for $name, without the secret', async ({ path, init, line, secret }) => {
    const written = await logged(path, init);
    expect(written).toMatch(line);
    expect(written).not.toContain(secret);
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
