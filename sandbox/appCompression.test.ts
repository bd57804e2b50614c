import http from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server.ts';

const script = 'export const greeting = "¿Qué trámite deseas realizar hoy?";\n'.repeat(50);
let sandbox: Sandbox;
beforeAll(async () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'velmora-dist-'));
  mkdirSync(path.join(dist, 'app'));
  writeFileSync(path.join(dist, 'app', 'main.js'), script);
  writeFileSync(path.join(dist, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  sandbox = await startSandbox({ port: 0, quiet: true, distDir: dist });
});
afterAll(() => sandbox.close());

/** A GET that leaves the body as it travelled, so the encoding can be checked. */
function rawGet(
  pathname: string,
  acceptEncoding?: string,
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    http
      .get(sandbox.url + pathname, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('app files', () => {
  it('sends text files gzipped to clients that take gzip, as they are to the others; images never', async () => {
    const zipped = await rawGet('/app/main.js', 'gzip, deflate, br');
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    expect(gunzipSync(zipped.body).toString()).toBe(script);
    expect(zipped.headers.vary).toMatch(/accept-encoding/i);

    const plain = await rawGet('/app/main.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);

    const image = await rawGet('/logo.png', 'gzip');
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.body).toHaveLength(4);
  });
});
