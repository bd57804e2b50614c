/**
 * The sandbox's request log: one line per request, written when the answer has gone out, e.g.
 * `12:00:03.214 GET /3/movie/popular?api_key=***&language=es-MX 200 4 ms`.
 * Credentials never reach it: bodies (the token request's client secret) are not logged, secret query
 * values and the `Authorization` and `clave` headers show as `***`.
 */
import type Koa from 'koa';

const MASK = '***';

/** Query parameters that carry a key, secret, password or token. */
const SECRET_PARAMS = new Set(['api_key', 'key', 'client_secret', 'clave', 'password', 'token', 'access_token']);

function maskedQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const cut = pair.indexOf('=');
      const name = cut < 0 ? pair : pair.slice(0, cut);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A broken escape names no secret parameter; shown as sent.
      }
      return cut >= 0 && SECRET_PARAMS.has(decoded.toLowerCase()) ? `${name}=${MASK}` : pair;
    })
    .join('&');
}

/** Which credentials a request carried, never their values. */
function credentialMarks(headers: Koa.Context['headers']): string[] {
  const marks: string[] = [];
  const authorization = headers.authorization;
  if (authorization) {
    const scheme = /^(\w+)\s/.exec(authorization)?.[1];
    marks.push(`Authorization: ${scheme ? `${scheme} ` : ''}${MASK}`);
  }
  if (headers.clave !== undefined) marks.push(`clave: ${MASK}`);
  return marks;
}

function clockTime(at: Date): string {
  return at.toISOString().slice(11, 23);
}

const notes = new WeakMap<object, string>();

/**
 * Adds why a request was refused to its log line, e.g. which credential was wrong; never a value
 * that was sent. Keyed by Node's request, which the identity server's own context shares.
 */
export function noteInLog(request: object, note: string): void {
  notes.set(request, note);
}

/** Writes one line per request to `write`; mounted first, so it times everything behind it. */
export function requestLog(write: (line: string) => void): Koa.Middleware {
  return async (ctx, next) => {
    const started = new Date();
    const startedMs = performance.now();
    const target = ctx.querystring ? `${ctx.path}?${maskedQuery(ctx.querystring)}` : ctx.path;
    const marks = credentialMarks(ctx.headers);
    ctx.res.once('close', () => {
      const ms = Math.round(performance.now() - startedMs);
      const status = ctx.res.writableFinished ? String(ctx.res.statusCode) : 'cut off';
      const note = notes.get(ctx.req);
      write(
        [clockTime(started), ctx.method, target, status, `${ms} ms`, ...marks, ...(note ? [`· ${note}`] : [])].join(
          ' ',
        ),
      );
    });
    await next();
  };
}
