/**
 * Map tiles for the contact screen's map, so it shows without the internet: 256-pixel PNG tiles at
 * "/tiles/{z}/{x}/{y}.png" in the usual Web Mercator numbering. They are drawn, not downloaded: a light
 * land colour, blocks of parks, water and buildings, and streets in three ranks, all fixed to world
 * positions so a drag moves them, and spaced by zoom so zooming changes what is drawn.
 */
import { deflateSync } from 'node:zlib';
import type { SandboxService } from './server.ts';

const SIZE = 256;
const MAX_ZOOM = 22;

type Rgb = readonly [number, number, number];

const LAND: Rgb = [242, 239, 233];
const PARK: Rgb = [200, 230, 178];
const WATER: Rgb = [170, 211, 223];
const BUILDING: Rgb = [228, 221, 211];
const CASING: Rgb = [205, 198, 186];
const WHITE: Rgb = [255, 255, 255];

interface Street {
  /** World spacing in pixels at the tile's zoom. */
  spacing: number;
  width: number;
  fill: Rgb;
  casing: Rgb;
}

function streets(zoom: number): Street[] {
  // Finer streets appear as one zooms in; at low zooms only the widely spaced roads remain.
  const ranks: Street[] = [
    { spacing: 128, width: zoom >= 12 ? 3 : 1, fill: WHITE, casing: CASING },
    { spacing: 512, width: 5, fill: [252, 214, 138], casing: [214, 178, 104] },
    { spacing: 2048, width: 7, fill: [232, 146, 162], casing: [194, 107, 124] },
  ];
  return zoom >= 4 ? ranks : ranks.slice(1);
}

/** A repeatable value in [0, 1) for one block of one zoom. */
function blockHash(x: number, y: number, zoom: number): number {
  let h = Math.imul(x | 0, 0x27d4eb2d) ^ Math.imul(y | 0, 0x165667b1) ^ Math.imul(zoom + 1, 0x9e3779b9);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 0x100000000;
}

/** Distance from world coordinate `g` to the nearest line of a grid with this spacing. */
function lineDistance(g: number, spacing: number): number {
  const m = ((g % spacing) + spacing) % spacing;
  return Math.min(m, spacing - m);
}

/** The pixel being drawn; kept in one place so drawing a tile allocates nothing per pixel. */
const paint = new Float64Array(3);

/** Lays `colour` over the pixel, covering `cover` (0..1) of it. */
function over(colour: Rgb, cover: number): void {
  if (cover <= 0) return;
  const c = Math.min(1, cover);
  paint[0] += (colour[0] - paint[0]) * c;
  paint[1] += (colour[1] - paint[1]) * c;
  paint[2] += (colour[2] - paint[2]) * c;
}

/** How much of a pixel at `distance` a line of `halfWidth` covers, smoothed over one pixel. */
function coverage(distance: number, halfWidth: number): number {
  return Math.max(0, Math.min(1, halfWidth - distance + 0.5));
}

const BLOCK = 128;

function drawTile(zoom: number, x: number, y: number): Uint8Array {
  const ranks = streets(zoom);
  // Distances to the grid lines depend on the column or the row alone: worked out once per tile.
  const along = (origin: number, spacing: number) =>
    Float64Array.from({ length: SIZE }, (_, i) => lineDistance(origin + i + 0.5, spacing));
  const columns = ranks.map((street) => along(x * SIZE, street.spacing));
  const rows = ranks.map((street) => along(y * SIZE, street.spacing));
  const blockColumns = along(x * SIZE, BLOCK);
  const blockRows = along(y * SIZE, BLOCK);
  const diagonalBase = ((x + y) * SIZE + 1) % 1024;

  // One filter byte per row, then RGB.
  const raw = new Uint8Array(SIZE * (1 + SIZE * 3));
  let at = 0;
  for (let py = 0; py < SIZE; py++) {
    raw[at++] = 0;
    const by = Math.floor((y * SIZE + py) / BLOCK);
    for (let px = 0; px < SIZE; px++) {
      const h = blockHash(Math.floor((x * SIZE + px) / BLOCK), by, zoom);
      const inset = Math.min(blockColumns[px], blockRows[py]);
      const ground = h < 0.1 ? PARK : h < 0.14 ? WATER : h < 0.45 && inset > 10 ? BUILDING : LAND;
      paint[0] = ground[0];
      paint[1] = ground[1];
      paint[2] = ground[2];

      // Avenues crossing the blocks diagonally, one every 1024 pixels.
      const m = (diagonalBase + px + py) % 1024;
      const diagonal = Math.min(m, 1024 - m) / Math.SQRT2;
      over(CASING, coverage(diagonal, 3));
      over(WHITE, coverage(diagonal, 2));

      for (let r = 0; r < ranks.length; r++) {
        const d = Math.min(columns[r][px], rows[r][py]);
        over(ranks[r].casing, coverage(d, ranks[r].width / 2 + 1));
        over(ranks[r].fill, coverage(d, ranks[r].width / 2));
      }
      raw[at++] = paint[0];
      raw[at++] = paint[1];
      raw[at++] = paint[2];
    }
  }
  return raw;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** An 8-bit RGB PNG of one tile. */
export function tilePng(zoom: number, x: number, y: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(drawTile(zoom, x, y))),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** Tiles already drawn, oldest first; a flight across the map asks for the same ones again. */
const CACHE_LIMIT = 2000;

export const mapTiles: SandboxService = (_app, router) => {
  const cache = new Map<string, Buffer>();
  router.get('/tiles/:z/:x/:file', (ctx) => {
    const name = /^(\d+)\.png$/.exec(ctx.params.file);
    const zoom = /^\d+$/.test(ctx.params.z) ? Number(ctx.params.z) : NaN;
    const x = /^\d+$/.test(ctx.params.x) ? Number(ctx.params.x) : NaN;
    const y = name ? Number(name[1]) : NaN;
    const count = 2 ** zoom;
    if (!(zoom <= MAX_ZOOM && x < count && y < count)) {
      ctx.status = 404;
      return;
    }
    const key = `${zoom}/${x}/${y}`;
    let png = cache.get(key);
    if (png) {
      cache.delete(key);
    } else {
      png = tilePng(zoom, x, y);
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    }
    cache.set(key, png);
    ctx.type = 'image/png';
    ctx.set('Cache-Control', 'public, max-age=86400');
    // Map components load tiles from other origins.
    ctx.set('Access-Control-Allow-Origin', '*');
    ctx.body = png;
  });
};
