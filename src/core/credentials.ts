import type { Credentials } from './container.ts';

/** Two integer tables whose element-wise XOR gives the character codes of a credential. */
export type CredentialTables = readonly [readonly number[], readonly number[]];

export function decodeCredential(tables: CredentialTables): string {
  const [first, second] = tables;
  // Tables of different lengths come from a broken build; decoding them would cut or pad the text.
  if (first.length !== second.length) {
    throw new Error(`Credential tables differ in length: ${first.length} and ${second.length}`);
  }
  let text = '';
  for (let i = 0; i < first.length; i++) text += String.fromCharCode(first[i] ^ second[i]);
  return text;
}

/** Credentials decoded at first use and kept for the run. */
export function credentialsFromTables(idTables: CredentialTables, secretTables: CredentialTables): Credentials {
  let clientId: string | undefined;
  let clientSecret: string | undefined;
  return {
    clientId: () => (clientId ??= decodeCredential(idTables)),
    clientSecret: () => (clientSecret ??= decodeCredential(secretTables)),
  };
}
