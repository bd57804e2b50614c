/**
 * The agency's mobile API gateway: every request under its base path must carry a bearer token
 * that the sandbox's identity server issued and that has not expired.
 *
 * Gateway operations live in services of their own and register their routes with the full path:
 *
 *   router.get(`${GATEWAY_PATH}/api/v1/movil/dim/logDim/:numero`, requireToken, handler);
 *
 * `requireToken` is already applied to the whole base path by `gateway`; naming it on the route
 * keeps the route safe if it is ever mounted elsewhere, and costs no second check.
 */
import type Koa from 'koa';
import { GATEWAY_BASE_PATH } from '../src/core/settings.ts';
import { tokenCheckOf } from './identity.ts';
import { noteInLog } from './requestLog.ts';
import type { SandboxService } from './server.ts';

export const GATEWAY_PATH = GATEWAY_BASE_PATH;

const BEARER = /^Bearer[ ]+([^\s]+)[ ]*$/i;

function refuse(ctx: Koa.Context, description: string, withError: boolean): void {
  ctx.status = 401;
  // RFC 6750: a request without credentials gets the challenge only, a bad token also the error.
  ctx.set('WWW-Authenticate', withError ? 'Bearer realm="login", error="invalid_token"' : 'Bearer realm="login"');
  ctx.body = { error: 'invalid_token', error_description: description };
}

/**
 * Lets the request on only with a live token from the identity server; answers 401 otherwise.
 * The client id of the token is left in `ctx.state.gatewayClient`.
 */
export const requireToken: Koa.Middleware = async (ctx, next) => {
  if (typeof ctx.state.gatewayClient === 'string') {
    await next();
    return;
  }
  const check = tokenCheckOf(ctx.app);
  if (!check) throw new Error('The gateway needs the identity server in the same sandbox');
  const match = BEARER.exec(ctx.get('Authorization'));
  if (!match) {
    noteInLog(ctx.req, 'no bearer token in Authorization');
    return refuse(ctx, 'Falta el token de acceso.', false);
  }
  const checked = await check(match[1]);
  if ('refused' in checked) {
    noteInLog(ctx.req, checked.refused);
    return refuse(ctx, 'El token de acceso no es válido o expiró.', true);
  }
  ctx.state.gatewayClient = checked.client;
  await next();
};

function underGateway(path: string): boolean {
  return path === GATEWAY_PATH || path.startsWith(`${GATEWAY_PATH}/`);
}

export const gateway: SandboxService = (app, router) => {
  app.use(async (ctx, next) => {
    if (!underGateway(ctx.path)) {
      await next();
      return;
    }
    await requireToken(ctx, async () => {
      // Only the gateway's own operations answer here; without this the app files' fallback would
      // hand out index.html with status 200 for a mistyped operation.
      if (router.match(ctx.path, ctx.method).path.length > 0) {
        await next();
        return;
      }
      ctx.status = 404;
      ctx.body = { error: 'not_found', error_description: `No existe la operación ${ctx.method} ${ctx.path}` };
    });
  });
};
