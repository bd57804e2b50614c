import type { AppContainer } from './container.ts';

/** "📡" before a request, "✅" after a successful read, "❌" when a failure is caught. */
export type LogEmoji = '📡' | '✅' | '❌';

/** Writes "📡 [Tag] text" to the container's console sink. `tag` comes without brackets. */
export function logLine(c: AppContainer, emoji: LogEmoji, tag: string, text: string): void {
  logPlain(c, `${emoji} [${tag}] ${text}`);
}

/** Writes a line without emoji or tag (the movie catalogue, link launching). */
export function logPlain(c: AppContainer, text: string): void {
  let line: string;
  try {
    line = scrub(c, text);
  } catch {
    // A line that could not be masked is not written; logging never fails its caller.
    return;
  }
  try {
    c.log(line);
  } catch {
    // The console sink failed: nothing to tell, and no screen may fail for it.
  }
}

const BEARER = /\bBearer\s+[^\s"',;]+/gi;

/**
 * Log lines are built from descriptions of failures that come from outside, so as a last line of
 * defence the known secrets, every access token of the run wherever it stands (a server may echo it
 * in an error header, in any letter case) and anything after "Bearer " are masked before a line
 * leaves the app. The secrets are searched as plain text, never built into an expression: a token
 * may be of any length, and the run collects any number of them.
 */
function scrub(c: AppContainer, text: string): string {
  const line = text.replace(BEARER, 'Bearer ***');
  const secrets = secretsOf(c).filter((secret) => secret.length >= 4);
  if (secrets.length === 0) return line;
  const folded = foldCase(line);
  // Every stretch any secret covers, overlapping ones joined, is masked whole.
  const covered: [number, number][] = [];
  for (const secret of new Set(secrets.map(foldCase))) {
    for (let at = folded.indexOf(secret); at !== -1; at = folded.indexOf(secret, at + 1)) {
      covered.push([at, at + secret.length]);
    }
  }
  if (covered.length === 0) return line;
  covered.sort((a, b) => a[0] - b[0]);
  let masked = '';
  let from = 0;
  let [start, end] = covered[0];
  for (const [s, e] of covered) {
    if (s > end) {
      masked += line.slice(from, start) + '***';
      from = end;
      start = s;
    }
    end = Math.max(end, e);
  }
  return masked + line.slice(from, start) + '***' + line.slice(end);
}

/**
 * The text in one letter case, each character folded on its own so that positions stay those of
 * the text (a character whose folding changes its length is kept as it is).
 */
function foldCase(text: string): string {
  // ASCII folds without context, in one step.
  if (!/[^\0-\x7f]/.test(text)) return text.toLowerCase();
  let folded = '';
  for (const char of text) {
    const lower = char.toUpperCase().toLowerCase();
    folded += lower.length === char.length ? lower : char;
  }
  return folded;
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
