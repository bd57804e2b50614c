import { randomFillSync } from 'node:crypto';
import type { Plugin } from 'vite';
import { DEMO_CLIENT_ID, DEMO_CLIENT_SECRET } from '../../sandbox/demo-client.ts';

/**
 * Build step for the OAuth2 client credentials: each text is shipped only as two integer tables whose
 * element-wise XOR gives its character codes, so the plain text never appears in the built files.
 */

export const CREDENTIALS_MODULE_ID = 'virtual:velmora-credentials';
const RESOLVED_MODULE_ID = `\0${CREDENTIALS_MODULE_ID}`;

/** Gives `length` random integers; only the low 16 bits of each are used. */
export type RandomTable = (length: number) => ArrayLike<number>;

const cryptoTable: RandomTable = (length) => randomFillSync(new Uint16Array(length));

const CREDENTIALS = [
  { variable: 'VELMORA_OAUTH_CLIENT_ID', length: 17, fallback: DEMO_CLIENT_ID, exportName: 'clientIdTables' },
  {
    variable: 'VELMORA_OAUTH_CLIENT_SECRET',
    length: 32,
    fallback: DEMO_CLIENT_SECRET,
    exportName: 'clientSecretTables',
  },
] as const;

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** Splits `text` into a random mask and the mask XOR the text's UTF-16 code units. */
export function encodeCredential(text: string, random: RandomTable = cryptoTable): [number[], number[]] {
  const mask = Array.from(random(text.length), (n) => n & 0xffff);
  if (mask.length !== text.length) {
    throw new Error(`Random table has ${mask.length} entries for a text of ${text.length}`);
  }
  return [mask, mask.map((m, i) => m ^ text.charCodeAt(i))];
}

/**
 * Source of the credentials module. It holds nothing but the two exports and their numbers: no
 * comment, variable name or other text that could carry the credentials.
 */
export function credentialsModuleSource(env: BuildEnv, random: RandomTable = cryptoTable): string {
  return CREDENTIALS.map(({ variable, length, fallback, exportName }) => {
    const text = env[variable] ?? fallback;
    // Only lengths go into the message: the value is a secret and build logs are not.
    if (text.length !== length) {
      throw new Error(`${variable} must be exactly ${length} characters long, but it has ${text.length}`);
    }
    return `export const ${exportName} = ${JSON.stringify(encodeCredential(text, random))};\n`;
  }).join('');
}

export interface CredentialsPluginOptions {
  /** Where the two variables are read; `process.env` at build start by default. */
  env?: BuildEnv;
  random?: RandomTable;
}

/** Provides `virtual:velmora-credentials`; new random tables on every build. */
export function credentialsPlugin(options: CredentialsPluginOptions = {}): Plugin {
  let source: string | undefined;
  const makeSource = () => credentialsModuleSource(options.env ?? process.env, options.random);
  return {
    name: 'velmora-credentials',
    // Checked at the start even when nothing imports the module, so a wrong length always stops the build.
    buildStart() {
      source = makeSource();
    },
    resolveId(id) {
      return id === CREDENTIALS_MODULE_ID ? RESOLVED_MODULE_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_MODULE_ID) return null;
      source ??= makeSource();
      return source;
    },
  };
}
