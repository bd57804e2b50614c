/*
 * Provokes the set-up mistakes a start can meet and checks that each gives its one-line message.
 * The .env cases start the sandbox on files in a temporary folder, the port settings are passed in
 * as text, and the busy port is really held by a second server.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SandboxSetupError } from './packagedEnv.ts';
import { startSandbox } from './server.ts';
import { ensurePortFree, portSetting } from './startup.ts';

describe('the packaged .env, checked when the sandbox starts', () => {
  let dir = '';
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'velmora-env-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // An undefined text means that no file is written, while '' writes an empty one. In the last
  // case a value that is only a comment counts as missing, and both absent keys are named in one
  // message.
  it.each([
    [
      'missing',
      undefined,
      /\.env is missing: it holds THE_MOVIEDB_KEY, USER_ACCESS, PASS_ACCESS; .*git checkout assets\/\.env/,
    ],
    ['empty', '', /\.env is empty: .*git checkout assets\/\.env/],
    ['only comments', '# nada\n\n', /\.env is empty/],
    ['without a key', 'THE_MOVIEDB_KEY=k\nPASS_ACCESS=p\n', /\.env has no USER_ACCESS: add USER_ACCESS=…; /],
    [
      'with empty values',
      'THE_MOVIEDB_KEY=\nUSER_ACCESS=u\nPASS_ACCESS= # none\n',
      /has no THE_MOVIEDB_KEY, PASS_ACCESS: /,
    ],
  ])('stops the start in one line when the file is %s', async (name, text, message) => {
    const envFile = path.join(dir, `${name}.env`);
    if (text !== undefined) await writeFile(envFile, text);
    // The .env is read before the server listens, so a rejected start leaves nothing to close.
    // Both expectations below look at this one attempt.
    const start = startSandbox({ port: 0, quiet: true, envFile });
    await expect(start).rejects.toThrow(SandboxSetupError);
    await expect(start).rejects.toThrow(message);
  });
});

describe('port settings', () => {
  // 0 and 65536 consist of digits and fail on the range, just outside either end; the other texts
  // already fail the digits-only pattern.
  it.each(['abc', '0', '65536', '-1', '80.5', '8100x'])('refuses PORT=%s with what to give instead', (text) => {
    expect(() => portSetting('PORT', 8100, 'npm start', text)).toThrow(
      `PORT=${text} is not a port: give a number from 1 to 65535, e.g. PORT=8100 npm start.`,
    );
  });

  it('takes a port, or the default when unset', () => {
    expect(portSetting('E2E_PORT', 8181, 'npm test', '8681').port).toBe(8681);
    // An empty text counts as unset, so the fallback is used.
    expect(portSetting('PORT', 8100, 'npm start', '').port).toBe(8100);
  });

  it('names the busy port, its setting and a command to try instead', async () => {
    const holder = net.createServer();
    // Port 0 lets the system pick a free port, which then stays taken until the finally block.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as net.AddressInfo).port;
    try {
      await expect(ensurePortFree({ name: 'E2E_PORT', port, command: 'npm test' }, '127.0.0.1')).rejects.toThrow(
        `Port ${port} on 127.0.0.1 is in use (another npm start, npm run dev or test run?): stop it, or choose another port, e.g. E2E_PORT=${port + 1} npm test.`,
      );
    } finally {
      holder.close();
    }
  });
});
