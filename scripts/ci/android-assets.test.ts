import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { droppedFiles, isPackaged, parsePattern } from './android-assets.ts';

const TEMPLATE = '!.svn:!.git:!.ds_store:!*.scc:.*:!CVS:!thumbs.db:!picasa.ini:!*~';

describe('the Android asset filter', () => {
  it.each([
    ['assets/.env', false],
    ['app/_plugin-vue_export-helper.js', true],
    ['index.html', true],
    ['.git/config', false],
    ['assets/foto.PNG~', false],
    ['Thumbs.db', false],
  ])('the template pattern packages %s: %s', (file, kept) => {
    expect(isPackaged(parsePattern(TEMPLATE), file)).toBe(kept);
  });

  it('"<dir>" entries drop folders only', () => {
    const entries = parsePattern('<dir>_*');
    expect(isPackaged(entries, '_x/a.js')).toBe(false);
    expect(isPackaged(entries, 'app/_a.js')).toBe(true);
  });
});

describe('the project', () => {
  let web: string;
  let gradle: string;

  beforeAll(async () => {
    gradle = await readFile(path.resolve(import.meta.dirname, '../../android/app/build.gradle'), 'utf8');
    web = await mkdtemp(path.join(tmpdir(), 'web-'));
    await mkdir(path.join(web, 'assets'));
    await mkdir(path.join(web, 'app'));
    for (const file of ['index.html', 'assets/.env', 'assets/logoVN.png', 'app/_chunk-1a2b.js']) {
      await writeFile(path.join(web, file), 'x');
    }
  });
  afterAll(() => rm(web, { recursive: true, force: true }));

  it('packages every file of a web output with a dot file and an underscore chunk', () => {
    expect(droppedFiles(gradle, web)).toEqual([]);
  });

  it('still leaves out version-control and editor leftovers', () => {
    expect(
      droppedFiles(gradle.replace(/ignoreAssetsPattern\s*=?\s*'[^']*'/, `ignoreAssetsPattern = '${TEMPLATE}'`), web),
    ).toEqual(['assets/.env']);
    const entries = parsePattern(/ignoreAssetsPattern\s*=?\s*'([^']*)'/.exec(gradle)![1]);
    for (const file of ['.git/HEAD', '.svn/entries', 'CVS/Root', 'a/.DS_Store', 'b/thumbs.db', 'c.html~', 'd.scc']) {
      expect(isPackaged(entries, file), file).toBe(false);
    }
  });
});
