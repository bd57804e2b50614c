/**
 * The identity server: a real OpenID Connect provider whose token endpoint sits at the agency's path
 * and answers the client-credentials grant for the one demo client.
 */
import crypto from 'node:crypto';
import type Koa from 'koa';
import type { Adapter, AdapterPayload, Provider } from 'oidc-provider';
import { DEMO_CLIENT_ID, DEMO_CLIENT_SECRET } from './demo-client.ts';
import { TOKEN_PATH } from '../src/core/settings.ts';
import { noteInLog } from './requestLog.ts';
import type { SandboxContext, SandboxService } from './server.ts';

/** Issuer path of realm "login"; the provider answers everything below it. */
export const REALM_PATH = '/realms/login';

/** A bearer token's client id when it is a live one of this identity server, else why it is not. */
export type TokenCheck = (token: string) => Promise<{ client: string } | { refused: string }>;

// Keyed by app, so several sandboxes in one test process each check their own tokens.
const checks = new WeakMap<Koa, TokenCheck>();

/** The token check of the identity server mounted on `app`. */
export function tokenCheckOf(app: Koa): TokenCheck | undefined {
  return checks.get(app);
}

/** How many dropped records are still told apart as expired in the log, not as unknown. */
const EXPIRED_KEPT = 10_000;

interface MemoryAdapterClass {
  new (name: string): Adapter;
  /** Whether the record `id` of model `name` lived here once and has expired. */
  expired(name: string, id: string): boolean;
}

/** Keeps the provider's records in memory for the run; expired ones are dropped as new ones come. */
function memoryAdapter(): MemoryAdapterClass {
  const records = new Map<string, { payload: AdapterPayload; until: number }>();
  // Only the keys, so that a refused token's log line can say it expired; the oldest go first.
  const expired = new Set<string>();
  const drop = (key: string) => {
    records.delete(key);
    expired.add(key);
    if (expired.size > EXPIRED_KEPT) expired.delete(expired.values().next().value!);
  };
  const live = (key: string) => {
    const record = records.get(key);
    if (record && record.until <= Date.now()) drop(key);
    return records.get(key)?.payload;
  };
  return class MemoryAdapter implements Adapter {
    static expired(name: string, id: string) {
      return expired.has(`${name}:${id}`);
    }

    constructor(private readonly name: string) {}

    private key(id: string) {
      return `${this.name}:${id}`;
    }

    upsert(id: string, payload: AdapterPayload, expiresIn: number) {
      const now = Date.now();
      for (const [key, record] of records) if (record.until <= now) drop(key);
      records.set(this.key(id), { payload, until: expiresIn ? now + expiresIn * 1000 : Infinity });
      return Promise.resolve();
    }

    find(id: string) {
      return Promise.resolve(live(this.key(id)));
    }

    findByUserCode() {
      return Promise.resolve(undefined);
    }

    findByUid() {
      return Promise.resolve(undefined);
    }

    consume(id: string) {
      const payload = live(this.key(id));
      if (payload) payload.consumed = Math.floor(Date.now() / 1000);
      return Promise.resolve();
    }

    destroy(id: string) {
      records.delete(this.key(id));
      return Promise.resolve();
    }

    async revokeByGrantId() {}
  };
}

/**
 * The provider package warns once, as it is imported, on any runtime whose `process.release.lts`
 * code name sorts before "Jod" (Node.js 22): on Node.js 20.19, which this project still supports and
 * where the provider runs fine, that one line would open every start. It is dropped there, and only it:
 * the filter stands for the import alone and passes every other line.
 */
async function loadProvider(): Promise<typeof Provider> {
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (!String(args[0]).includes('oidc-provider WARNING: Unsupported runtime.')) warn(...args);
  };
  try {
    return (await import('oidc-provider')).default;
  } finally {
    console.warn = warn;
  }
}

/** Why the token endpoint refused a client, for the request log: what the provider found wrong. */
const CLIENT_REFUSALS: Record<string, (clientId: string) => string> = {
  'client not found': (clientId) =>
    `unknown client "${clientId.slice(0, 40)}": the build's VELMORA_OAUTH_CLIENT_ID must be the sandbox's demo client (sandbox/demo-client.ts)`,
  'invalid secret provided': (clientId) =>
    `wrong client secret for "${clientId.slice(0, 40)}": the build's VELMORA_OAUTH_CLIENT_SECRET must be the sandbox's demo secret (sandbox/demo-client.ts)`,
};

function createProvider(
  ProviderClass: typeof Provider,
  context: SandboxContext,
  adapter: MemoryAdapterClass,
): Provider {
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const provider = new ProviderClass(context.origin() + REALM_PATH, {
    adapter,
    jwks: { keys: [{ ...privateKey.export({ format: 'jwk' }), kid: 'sandbox', alg: 'RS256', use: 'sig' }] },
    clients: [
      {
        client_id: DEMO_CLIENT_ID,
        client_secret: DEMO_CLIENT_SECRET,
        grant_types: ['client_credentials'],
        response_types: [],
        redirect_uris: [],
        token_endpoint_auth_method: 'client_secret_post',
      },
    ],
    features: {
      clientCredentials: { enabled: true },
      devInteractions: { enabled: false },
      introspection: { enabled: false },
      revocation: { enabled: false },
    },
    ttl: { ClientCredentials: context.options.tokenTtl },
    routes: { token: TOKEN_PATH.slice(REALM_PATH.length) },
    cookies: { keys: [crypto.randomBytes(32).toString('base64url')] },
    // The app may be served from another origin in development (vite); the endpoint is public anyway.
    clientBasedCORS: () => true,
    findAccount: () => Promise.resolve(undefined),
  });
  provider.on('grant.error', (ctx: Koa.Context, error: Error & { error_detail?: string }) => {
    const refusal = CLIENT_REFUSALS[error.error_detail ?? ''];
    const clientId = (ctx as { oidc?: { params?: { client_id?: unknown } } }).oidc?.params?.client_id;
    if (refusal) noteInLog(ctx.req, refusal(typeof clientId === 'string' ? clientId : ''));
  });
  provider.on('server_error', (_ctx: unknown, error: Error) => {
    if (!context.options.quiet) console.error('identity server error:', error);
  });
  return provider;
}

export const identityServer: SandboxService = async (app, _router, context) => {
  const ProviderClass = await loadProvider();
  // The issuer names the sandbox's own origin, which is known only once it listens.
  let provider: Provider | undefined;
  let handle: ReturnType<Provider['callback']> | undefined;
  const adapter = memoryAdapter();
  const ready = () => {
    provider ??= createProvider(ProviderClass, context, adapter);
    handle ??= provider.callback();
    return { provider, handle };
  };

  checks.set(app, async (token) => {
    const client = (await ready().provider.ClientCredentials.find(token))?.clientId;
    if (client) return { client };
    if (adapter.expired('ClientCredentials', token)) {
      return { refused: `token expired (tokens live ${context.options.tokenTtl} s, SANDBOX_TOKEN_TTL)` };
    }
    return { refused: 'token unknown to this sandbox (issued by an earlier run? the app asks for a new one)' };
  });

  app.use(async (ctx, next) => {
    if (ctx.path !== REALM_PATH && !ctx.path.startsWith(`${REALM_PATH}/`)) {
      await next();
      return;
    }
    const { handle: answer } = ready();
    // The provider runs as an app of its own, mounted at the realm's path; it reads the mount
    // point from `baseUrl` to write its own addresses (discovery document) correctly.
    ctx.req.url = ctx.req.url!.slice(REALM_PATH.length) || '/';
    Object.assign(ctx.req, { baseUrl: REALM_PATH });
    ctx.respond = false;
    await answer(ctx.req, ctx.res);
  });
};
