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
 * defence the known secrets and any bearer token are masked before a line leaves the app.
 */
function scrub(c: AppContainer, text: string): string {
  let line = text.replace(BEARER, 'Bearer ***');
  for (const secret of secretsOf(c)) {
    if (secret.length >= 4) line = line.replaceAll(secret, '***');
  }
  return line;
}

function secretsOf(c: AppContainer): string[] {
  const secrets: string[] = [];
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
