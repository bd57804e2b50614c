import { copyFileSync, mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const roots: string[] = [];

/** Lints a small tree of files, laid out like the app's, with a copy of the project's config beside it. */
async function lint(files: Record<string, string>, target: string): Promise<string[]> {
  const root = mkdtempSync(path.join(tmpdir(), 'lint-rules-'));
  roots.push(root);
  copyFileSync(path.join(repo, 'eslint.config.js'), path.join(root, 'eslint.config.js'));
  symlinkSync(path.join(repo, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  writeFileSync(
    path.join(root, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { allowImportingTsExtensions: true } }),
  );
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintFiles([target]);
  return result.messages.map((m) => m.ruleId ?? m.message);
}

afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

describe('lint rules', () => {
  it('finds an import cycle between TypeScript files', async () => {
    const files = {
      'src/core/first.ts': "import { second } from './second.tsx';\nexport const first = () => second;\n",
      'src/core/second.tsx': "import { first } from './first.ts';\nexport const second = () => first;\n",
    };
    expect(await lint(files, 'src/core/first.ts')).toEqual(['import-x/no-cycle']);
  });

  it.each([
    ['core imports net', 'src/core/reader.ts', "import { net } from '../net/client.ts';\nexport const x = net;\n"],
    ['net imports the kit', 'src/net/reader.ts', "import { kit } from '../ui/kit.ts';\nexport const x = kit;\n"],
    [
      'navigation imports the kit',
      'src/navigation/x.ts',
      "import { kit } from '../ui/kit.ts';\nexport const x = kit;\n",
    ],
    ['a feature imports another', 'src/cargo/x.ts', "import { kit } from '../hub/kit.ts';\nexport const x = kit;\n"],
  ])('keeps imports one way: %s', async (_case, file, text) => {
    const files = {
      [file]: text,
      'src/net/client.ts': 'export const net = 1;\n',
      'src/ui/kit.ts': 'export const kit = 1;\n',
      'src/hub/kit.ts': 'export const kit = 1;\n',
    };
    expect(await lint(files, file)).toEqual(['import-x/no-restricted-paths']);
  });

  it('lets the kit use net, navigation and core', async () => {
    const files = {
      'src/ui/kit.tsx':
        "import { a } from '../core/a.ts';\nimport { b } from '../net/b.ts';\nimport { c } from '../navigation/c.ts';\nexport const kit = [a, b, c];\n",
      'src/core/a.ts': 'export const a = 1;\n',
      'src/net/b.ts': 'export const b = 1;\n',
      'src/navigation/c.ts': 'export const c = 1;\n',
    };
    expect(await lint(files, 'src/ui/kit.tsx')).toEqual([]);
  });

  const sends = [
    "import { CapacitorHttp } from '@capacitor/core';\nexport const send = () => CapacitorHttp.get({ url: '/x' });",
    "export const send = () => fetch('/x');",
    "export const send = () => globalThis.fetch('/x');",
    'export const send = () => new XMLHttpRequest();',
    'export const send = () => new globalThis.XMLHttpRequest();',
    'export const send = () => new window.XMLHttpRequest();',
    "export const send = () => navigator.sendBeacon('/x');",
    "export const send = () => window.navigator.sendBeacon('/x');",
    "export const send = () => new WebSocket('ws://x');",
    "export const send = () => new globalThis.WebSocket('ws://x');",
    "export const send = () => new window.WebSocket('ws://x');",
  ];

  it.each(sends)('sends requests only from net/: %s', async (text) => {
    const outside = await lint({ 'src/cargo/send.ts': text + '\n' }, 'src/cargo/send.ts');
    expect(outside).toHaveLength(1);
    expect(outside[0]).toMatch(/^no-restricted-(imports|globals|properties)$/);
    expect(await lint({ 'src/net/send.ts': text + '\n' }, 'src/net/send.ts')).toEqual([]);
  });
});
