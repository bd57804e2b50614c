import type { AppContainer } from './container.ts';

/** "📡" before a request, "✅" after a successful read, "❌" when a failure is caught. */
export type LogEmoji = '📡' | '✅' | '❌';

/** Writes "📡 [Tag] text" to the container's console sink. `tag` comes without brackets. */
export function logLine(c: AppContainer, emoji: LogEmoji, tag: string, text: string): void {
  logPlain(c, `${emoji} [${tag}] ${text}`);
}

/** Writes a line without emoji or tag (the movie catalogue, link launching). */
export function logPlain(c: AppContainer, text: string): void {
  c.log(scrub(c, text));
}

const BEARER = /\bBearer\s+[^\s"',;]+/gi;

/**
 * Log lines are built from descriptions of failures that come from outside, so as a last line of
 * defence the known secrets, every access token of the run wherever it stands (a server may echo it
 * in an error header, in any letter case) and anything after "Bearer " are masked before a line
 * leaves the app.
 */
function scrub(c: AppContainer, text: string): string {
  const line = text.replace(BEARER, 'Bearer ***');
  const secrets = secretsOf(c)
    .filter((secret) => secret.length >= 4)
    // The longest first, so that a secret holding another is masked whole.
    .sort((a, b) => b.length - a.length)
    .map((secret) => secret.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&'));
  return secrets.length === 0 ? line : line.replace(new RegExp(secrets.join('|'), 'giu'), '***');
}

function secretsOf(c: AppContainer): string[] {
  const secrets: string[] = c.logSecretTexts();
  const take = (read: () => string) => {
    try {
      secrets.push(read());
    } catch {
      // A setting not readable yet (configuration not loaded) cannot be in a line either.
    }
  };
  take(() => c.credentials.clientSecret());
  if (c.config.loaded) {
    // The values themselves, not the fallback texts that stand in when a key is missing.
    for (const key of ['PASS_ACCESS', 'THE_MOVIEDB_KEY']) {
      const value = c.config.get(key);
      if (value !== undefined) secrets.push(value);
    }
  }
  return secrets;
}
