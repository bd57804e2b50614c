/**
 * Parser of the packaged ".env" file: lines of KEY=VALUE with shell-like quoting, comments and
 * `$NAME` / `${NAME}` references to keys defined on earlier lines.
 */

// A "#" counts as a comment only when no quote character follows it on the line, so a "#" inside a
// quoted value survives. The leftmost match is the first "#" after the last quote.
const TRAILING_COMMENT = /#[^'"]*$/;
const EXPORT_PREFIX = /^[ \t]*export[ \t]/;
// `$NAME` or `${NAME}`, unless a backslash stands before the dollar.
const REFERENCE = /(?<!\\)\$(?:\{([A-Za-z_][A-Za-z0-9_]*)\}|([A-Za-z_][A-Za-z0-9_]*))/g;

type Quote = "'" | '"';

export function parseEnvFile(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const pair = parseLine(rawLine, values);
    if (pair) values.set(pair[0], pair[1]);
  }
  return values;
}

function parseLine(rawLine: string, earlier: ReadonlyMap<string, string>): [string, string] | undefined {
  const line = rawLine.replace(TRAILING_COMMENT, '').trim();
  const equals = line.indexOf('=');
  if (equals < 0) return undefined;
  const key = line.slice(0, equals).replace(EXPORT_PREFIX, '').trim();
  if (key === '') return undefined;
  return [key, parseValue(line.slice(equals + 1).trim(), earlier)];
}

function parseValue(value: string, earlier: ReadonlyMap<string, string>): string {
  const quote = value[0];
  if (quote === "'" || quote === '"') {
    const close = closingQuote(value, quote);
    // An empty pair ('' or "") does not quote: the value falls through as unquoted text.
    if (close > 1) {
      const inner = value.slice(1, close);
      if (quote === "'") return inner.replaceAll("\\'", "'");
      return expand(
        inner.replace(/\\(["n])/g, (_, escaped: string) => (escaped === 'n' ? '\n' : '"')),
        earlier,
      );
    }
  }
  const hash = value.indexOf('#');
  const unquoted = (hash < 0 ? value : value.slice(0, hash)).trim();
  return expand(unquoted, earlier);
}

/** Index of the first later `quote` not preceded by a backslash, or -1. */
function closingQuote(value: string, quote: Quote): number {
  for (let i = 1; i < value.length; i++) {
    if (value[i] === quote && value[i - 1] !== '\\') return i;
  }
  return -1;
}

/** References first, then every "\$" becomes "$", also in text a reference brought in. */
function expand(value: string, earlier: ReadonlyMap<string, string>): string {
  const substituted = value.replace(REFERENCE, (_match, braced: string | undefined, bare: string | undefined) => {
    return earlier.get((braced ?? bare)!) ?? '';
  });
  return substituted.replaceAll('\\$', '$');
}
