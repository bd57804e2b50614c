import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import fc from 'fast-check';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeCredential } from '../../src/core/credentials.ts';
import { credentialsModuleSource, credentialsPlugin, encodeCredential } from './credentials.ts';
import { DEMO_CLIENT_ID, DEMO_CLIENT_SECRET } from '../../sandbox/demo-client.ts';

// Any UTF-16 code units, lone surrogates included.
const credentialText = (length: number) =>
  fc
    .array(fc.integer({ min: 0, max: 0xffff }), { minLength: length, maxLength: length })
    .map((codes) => String.fromCharCode(...codes));
const id17 = credentialText(17);
const secret32 = credentialText(32);
const anyRandom = fc
  .array(fc.integer(), { minLength: 32, maxLength: 32 })
  .map((n) => (length: number) => n.slice(0, length));

describe('encodeCredential', () => {
  it('round-trips 17- and 32-character texts with crypto or any given random numbers', () => {
    fc.assert(
      fc.property(fc.oneof(id17, secret32), anyRandom, (text, random) => {
        expect(decodeCredential(encodeCredential(text))).toBe(text);
        const tables = encodeCredential(text, random);
        expect(decodeCredential(tables)).toBe(text);
        expect(tables.flat().every((n) => Number.isInteger(n) && n >= 0 && n <= 0xffff)).toBe(true);
      }),
    );
  });

  it('draws a new mask on every call', () => {
    const text = 'x'.repeat(32);
    expect(encodeCredential(text)[0]).not.toEqual(encodeCredential(text)[0]);
  });

  it('refuses a random table of the wrong length', () => {
    expect(() => encodeCredential('abc', () => [1, 2])).toThrow('Random table has 2 entries for a text of 3');
  });
});

// Digits, commas and brackets only: whatever the credentials, the module cannot spell them out.
const MODULE_SHAPE =
  /^export const clientIdTables = \[\[[\d,]*\],\[[\d,]*\]\];\nexport const clientSecretTables = \[\[[\d,]*\],\[[\d,]*\]\];\n$/;

describe('credentialsModuleSource', () => {
  it('holds nothing but the numbers of both tables', () => {
    fc.assert(
      fc.property(id17, secret32, (id, secret) => {
        const source = credentialsModuleSource({ VELMORA_OAUTH_CLIENT_ID: id, VELMORA_OAUTH_CLIENT_SECRET: secret });
        expect(source).toMatch(MODULE_SHAPE);
      }),
    );
  });

  it.each([
    [
      'VELMORA_OAUTH_CLIENT_ID',
      'a'.repeat(16),
      'VELMORA_OAUTH_CLIENT_ID must be exactly 17 characters long, but it has 16',
    ],
    [
      'VELMORA_OAUTH_CLIENT_ID',
      'b'.repeat(18),
      'VELMORA_OAUTH_CLIENT_ID must be exactly 17 characters long, but it has 18',
    ],
    ['VELMORA_OAUTH_CLIENT_ID', '', 'VELMORA_OAUTH_CLIENT_ID must be exactly 17 characters long, but it has 0'],
    [
      'VELMORA_OAUTH_CLIENT_SECRET',
      'c'.repeat(31),
      'VELMORA_OAUTH_CLIENT_SECRET must be exactly 32 characters long, but it has 31',
    ],
  ])('refuses %s of the wrong length (%j), naming lengths only', (variable, value, message) => {
    const run = () => credentialsModuleSource({ [variable]: value });
    expect(run).toThrow(message);
    expect(run).not.toThrow(value || 'never');
  });
});

describe('credentialsPlugin in a Vite build', () => {
  let root: string;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'credentials-build-'));
    await writeFile(
      join(root, 'entry.js'),
      "export { clientIdTables, clientSecretTables } from 'virtual:velmora-credentials';\n",
    );
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  const bundle = async (env: Record<string, string>) => {
    const result = await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [credentialsPlugin({ env })],
      build: {
        write: false,
        sourcemap: true,
        lib: { entry: join(root, 'entry.js'), formats: ['es'], fileName: 'entry' },
      },
    });
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
    const files = outputs.map((o) => (o.type === 'chunk' ? o.code + JSON.stringify(o.map ?? '') : String(o.source)));
    const chunk = outputs.find((o) => o.type === 'chunk' && o.isEntry);
    if (!chunk || chunk.type !== 'chunk') throw new Error('no entry chunk');
    const file = join(root, `out-${Date.now()}-${Math.random()}.mjs`);
    await writeFile(file, chunk.code);
    const tables = (await import(pathToFileURL(file).href)) as Record<string, [number[], number[]]>;
    return { text: files.join('\n'), tables };
  };

  it.each([
    ['the demo client by default', {}, DEMO_CLIENT_ID, DEMO_CLIENT_SECRET],
    [
      'the variables when set',
      {
        VELMORA_OAUTH_CLIENT_ID: 'client-id-1234567',
        VELMORA_OAUTH_CLIENT_SECRET: 'S3cret/with"quotes\'and\\slashes!!',
      },
      'client-id-1234567',
      'S3cret/with"quotes\'and\\slashes!!',
    ],
  ])('ships %s as tables only', async (_name, env, id, secret) => {
    const { text, tables } = await bundle(env);
    expect(decodeCredential(tables.clientIdTables)).toBe(id);
    expect(decodeCredential(tables.clientSecretTables)).toBe(secret);
    expect(text).not.toContain(id);
    expect(text).not.toContain(secret);
  });

  it('stops the build on a wrong length without showing the value', async () => {
    const failure = bundle({ VELMORA_OAUTH_CLIENT_SECRET: 'too-short-secret' });
    await expect(failure).rejects.toThrow(
      'VELMORA_OAUTH_CLIENT_SECRET must be exactly 32 characters long, but it has 16',
    );
    await expect(failure).rejects.not.toThrow('too-short-secret');
  });
});
