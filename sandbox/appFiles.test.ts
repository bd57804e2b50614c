import http from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server.ts';

describe('the built app as the sandbox serves it', () => {
  let base: string;
  let sandbox: Sandbox;

  beforeAll(async () => {
    // A checkout inside a folder named "app", as on many build machines.
    base = await mkdtemp(path.join(tmpdir(), 'sandbox-'));
    const dist = path.join(base, 'app', 'dist');
    await mkdir(path.join(dist, 'app'), { recursive: true });
    await mkdir(path.join(dist, 'assets'));
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(dist, 'assets', '.env'), 'THE_MOVIEDB_KEY=k');
    await writeFile(path.join(dist, 'app', 'index-1a2b.js'), 'export {}');
    sandbox = await startSandbox({ port: 0, quiet: true, distDir: dist });
  });
  afterAll(async () => {
    await sandbox.close();
    await rm(base, { recursive: true, force: true });
  });

  const get = (location: string) => fetch(sandbox.url + location, { headers: { accept: 'text/html,*/*' } });

  /** The path sent as written: fetch would turn a backslash into a slash. */
  const raw = (location: string, accept: string) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
      const request = http.get(sandbox.url + '/', { path: location, headers: { accept } }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
      });
      request.on('error', reject);
    });

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/.env', 'no-cache'],
    ['/app/index-1a2b.js', 'public, max-age=31536000, immutable'],
  ])('caches %s as %s', async (location, caching) => {
    const response = await get(location);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(caching);
  });

  it.each([
    ['a route', '/movie/x'],
    ['a double slash', '//movie/x'],
    ['encoded slashes', '/%2F%2Fmovie'],
    ['invalid percent-encoding', '/movie/%E0%A4%A'],
    ['a very long path', `/movie/${'a'.repeat(4000)}`],
    ['a dot in its last segment', '/movie/v1.2'],
    ['a backslash', '/\\x'],
    ['a file name that is not there', '/movie/informe.pdf'],
  ])('answers an app location with %s with the page', async (_, location) => {
    const response = await raw(location, 'text/html,application/xhtml+xml,*/*;q=0.8');
    expect(response.status).toBe(200);
    expect(response.body).toContain('<title>app</title>');
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('answers the root with the page whatever the request asks for', async () => {
    const response = await raw('/', '*/*');
    expect(response.status).toBe(200);
    expect(response.body).toContain('<title>app</title>');
  });

  it.each(['/assets/.env.missing', '/app/index-0000.js', '/movie/v1.2'])(
    'answers %s with 404 to a request that asks for no page',
    async (location) => {
      expect((await raw(location, '*/*')).status).toBe(404);
    },
  );
});
