/**
 * Gzip size of what the first screen loads (HTML, the entry's JS with its static imports, CSS, fonts),
 * from the build manifest. Images are left out; lazily loaded chunks are listed apart.
 * Run after `npm run build`; another build's folder as the argument, for before/after figures.
 */
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '../..', 'dist'));
const BUDGET = 30 * 1024;

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

const manifestPath = path.join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('No build manifest: run `npm run build` first.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>;
const gz = (file: string) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;

const first = new Set<string>(['index.html']);
// The entry's style sheet travels inside index.html; a sheet the page does not link is counted there.
const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
const seen = new Set<string>();
function visit(key: string) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  first.add(chunk.file);
  for (const css of chunk.css ?? []) if (page.includes(`/${css}`)) first.add(css);
  for (const asset of chunk.assets ?? []) if (/\.(woff2?|ttf)$/.test(asset)) first.add(asset);
  for (const imported of chunk.imports ?? []) visit(imported);
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
let total = 0;
console.log('First screen (gzip):');
for (const file of [...first].sort()) {
  const size = gz(file);
  total += size;
  console.log(`  ${file.padEnd(44)} ${kb(size).padStart(9)}`);
}
console.log(`  ${'total'.padEnd(44)} ${kb(total).padStart(9)}  (budget ${kb(BUDGET)})`);

const lazy = Object.values(manifest).filter((c) => !first.has(c.file) && c.file.endsWith('.js'));
if (lazy.length) {
  console.log('Loaded when first needed (gzip):');
  for (const chunk of lazy.sort((a, b) => a.file.localeCompare(b.file))) {
    console.log(`  ${chunk.file.padEnd(44)} ${kb(gz(chunk.file)).padStart(9)}`);
  }
}
if (total > BUDGET) {
  console.log('Over budget.');
  process.exitCode = 1;
}
