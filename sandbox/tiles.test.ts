import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server.ts';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());

/** Width, height, colour type and the unfiltered rows of an 8-bit RGB PNG with one IDAT chunk. */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(png.toString('ascii', 12, 16)).toBe('IHDR');
  const idat = png.indexOf('IDAT');
  const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType: png[25], pixels };
}

describe('map tiles', () => {
  it('serves a 256-pixel PNG that browsers may cache, drawn anew for another zoom or place', async () => {
    const answer = await fetch(`${sandbox.url}/tiles/16/20392/35804.png`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(answer.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const tile = readPng(Buffer.from(await answer.arrayBuffer()));
    expect(tile).toMatchObject({ width: 256, height: 256, colourType: 2 });
    expect(tile.pixels).toHaveLength(256 * (1 + 256 * 3));
    // Not one flat colour: streets and blocks are drawn.
    expect(new Set(tile.pixels.subarray(1, 769)).size).toBeGreaterThan(3);

    const again = Buffer.from(await (await fetch(`${sandbox.url}/tiles/16/20392/35804.png`)).arrayBuffer());
    expect(readPng(again).pixels).toEqual(tile.pixels);
    for (const other of ['15/10196/17902', '16/20393/35804']) {
      const png = Buffer.from(await (await fetch(`${sandbox.url}/tiles/${other}.png`)).arrayBuffer());
      expect(readPng(png).pixels).not.toEqual(tile.pixels);
    }
  });

  it.each(['0/0/0', '22/4194303/4194303'])('covers the world from zoom 0 to 22 (%s)', async (tile) => {
    expect((await fetch(`${sandbox.url}/tiles/${tile}.png`)).status).toBe(200);
  });

  it.each(['3/8/0', '3/0/8', '23/0/0', '3/-1/0', '3/1/x', '3/1/1.jpg'])('refuses %s', async (tile) => {
    expect((await fetch(`${sandbox.url}/tiles/${tile}${tile.endsWith('.jpg') ? '' : '.png'}`)).status).toBe(404);
  });
});
