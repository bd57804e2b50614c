/**
 * The packaged ".env" as the sandbox reads it once at start: the services check the app's movie key
 * and tariff user and password against it, so a missing file or key stops the start with one line
 * that says what to do, instead of a stack trace or a white page later.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnvFile } from '../src/core/envFile.ts';

export const PACKAGED_ENV_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', '.env');

/** What the sandbox's services check the app's requests against. */
export const PACKAGED_ENV_KEYS = ['THE_MOVIEDB_KEY', 'USER_ACCESS', 'PASS_ACCESS'] as const;

/** A set-up mistake the contributor can fix; its message is the whole report. */
export class SandboxSetupError extends Error {}

const RESTORE = 'the demo values are in git: `git checkout assets/.env`';

export async function readPackagedEnv(file = PACKAGED_ENV_FILE): Promise<ReadonlyMap<string, string>> {
  const relative = path.relative(process.cwd(), file);
  const shown = relative && !relative.startsWith('..') ? relative : file;
  let text: string;
  try {
    text = await fs.readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    throw new SandboxSetupError(`${shown} is missing: it holds ${PACKAGED_ENV_KEYS.join(', ')}; ${RESTORE}.`);
  }
  const env = parseEnvFile(text);
  if (env.size === 0) {
    throw new SandboxSetupError(`${shown} is empty: it must hold ${PACKAGED_ENV_KEYS.join(', ')}; ${RESTORE}.`);
  }
  const missing = PACKAGED_ENV_KEYS.filter((key) => !env.get(key));
  if (missing.length > 0) {
    throw new SandboxSetupError(
      `${shown} has no ${missing.join(', ')}: add ${missing.map((key) => `${key}=…`).join(', ')}; ${RESTORE}.`,
    );
  }
  return env;
}
