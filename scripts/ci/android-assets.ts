/**
 * The Android packager drops asset files and folders whose names match `ignoreAssetsPattern` in
 * android/app/build.gradle. A dropped "assets/.env" stops every phone at start-up, so CI checks,
 * without the Android SDK, that every file of the web output would be packaged.
 *
 * Pattern syntax: entries separated by ":"; a leading "!" only silences the packager's warning (the
 * name is still dropped); "<dir>" or "<file>" restricts an entry to folders or files; "*" at the
 * start matches any prefix, at the end any suffix; names compare without regard to case.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export interface IgnoreEntry {
  text: string;
  only?: 'dir' | 'file';
}

export function parsePattern(pattern: string): IgnoreEntry[] {
  return pattern
    .split(':')
    .filter((entry) => entry !== '')
    .map((entry) => {
      let text = entry.startsWith('!') ? entry.slice(1) : entry;
      let only: IgnoreEntry['only'];
      for (const [prefix, kind] of [
        ['<dir>', 'dir'],
        ['<file>', 'file'],
      ] as const) {
        if (text.startsWith(prefix)) {
          text = text.slice(prefix.length);
          only = kind;
        }
      }
      return { text: text.toLowerCase(), only };
    });
}

function matches(entry: IgnoreEntry, name: string, isDir: boolean): boolean {
  if (entry.only === 'dir' && !isDir) return false;
  if (entry.only === 'file' && isDir) return false;
  const lower = name.toLowerCase();
  const { text } = entry;
  if (text.length > 1 && text.startsWith('*')) return lower.endsWith(text.slice(1));
  if (text.length > 1 && text.endsWith('*')) return lower.startsWith(text.slice(0, -1));
  return lower === text;
}

/** Whether the packager keeps `relativePath` (slash-separated; every folder on the way counts). */
export function isPackaged(entries: IgnoreEntry[], relativePath: string): boolean {
  const parts = relativePath.split('/').filter((part) => part !== '');
  return parts.every((part, i) => !entries.some((entry) => matches(entry, part, i < parts.length - 1)));
}

/** The pattern as written in a Gradle file, or undefined when the file sets none. */
export function patternOf(gradle: string): string | undefined {
  return /ignoreAssetsPattern\s*[=(]?\s*['"]([^'"]*)['"]/.exec(gradle)?.[1];
}

function filesUnder(root: string, dir = ''): string[] {
  const found: string[] = [];
  for (const name of readdirSync(path.join(root, dir))) {
    const relative = dir === '' ? name : `${dir}/${name}`;
    if (statSync(path.join(root, relative)).isDirectory()) found.push(...filesUnder(root, relative));
    else found.push(relative);
  }
  return found;
}

/** The files under `webDir` that the packager would leave out. */
export function droppedFiles(gradle: string, webDir: string): string[] {
  const pattern = patternOf(gradle);
  // Without a pattern the packager's own default applies, and it drops dot files.
  const entries = parsePattern(pattern ?? '!.svn:!.git:!.ds_store:!*.scc:.*:<dir>_*:!CVS:!thumbs.db:!picasa.ini:!*~');
  return filesUnder(webDir).filter((file) => !isPackaged(entries, file));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(import.meta.dirname, '../..');
  const webDir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  const dropped = droppedFiles(readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8'), webDir);
  if (dropped.length > 0) {
    console.error(`The Android packager would leave out: ${dropped.join(', ')}`);
    process.exit(1);
  }
  if (!filesUnder(webDir).includes('assets/.env')) {
    console.error(`${webDir} holds no assets/.env: build the app first`);
    process.exit(1);
  }
  console.log(`Every file under ${path.relative(root, webDir) || webDir} would be packaged.`);
}
