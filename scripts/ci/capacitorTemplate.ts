// The Android project template inside @capacitor/cli, which `cap add android` copies and its
// migration brings projects up to.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

/** Files of a tree by their path relative to it, "/"-separated. */
export type Tree = Map<string, Buffer>;

/** The regular files of a gzipped tar archive (ustar headers, as npm packs them). */
export function untar(archive: Buffer): Tree {
  const data = gunzipSync(archive);
  const tree: Tree = new Map();
  for (let at = 0; at + 512 <= data.length;) {
    const header = data.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const text = (from: number, length: number) =>
      header
        .subarray(from, from + length)
        .toString('utf8')
        .replace(/\0.*$/s, '');
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const prefix = text(345, 155);
    const name = (prefix ? prefix + '/' : '') + text(0, 100);
    const type = String.fromCharCode(header[156] || 48);
    if (type === '0') tree.set(name.replace(/^\.\//, ''), Buffer.from(data.subarray(at + 512, at + 512 + size)));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return tree;
}

/** The installed CLI's Android template. */
export function capacitorTemplate(): Tree {
  const root = path.resolve(import.meta.dirname, '../..');
  return untar(readFileSync(path.join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz')));
}
