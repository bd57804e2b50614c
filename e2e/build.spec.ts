import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { DEMO_CLIENT_ID, DEMO_CLIENT_SECRET } from '../sandbox/demo-client.ts';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

test('the built app carries the client credentials only as tables, never as text', () => {
  const secrets = [
    process.env.VELMORA_OAUTH_CLIENT_ID ?? DEMO_CLIENT_ID,
    process.env.VELMORA_OAUTH_CLIENT_SECRET ?? DEMO_CLIENT_SECRET,
  ];
  const files = filesUnder(path.resolve(import.meta.dirname, '..', 'dist-e2e'));
  expect(files.length).toBeGreaterThan(3);
  for (const file of files) {
    const text = readFileSync(file).toString('latin1');
    for (const secret of secrets) expect(text.includes(secret), `${file} holds a credential`).toBe(false);
  }
});
