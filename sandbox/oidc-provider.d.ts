// The package ships no type declarations; these cover what the sandbox's identity server uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';
  import Koa from 'koa';

  export interface AdapterPayload {
    [key: string]: unknown;
  }

  export interface Adapter {
    upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    revokeByGrantId(grantId: string): Promise<void>;
  }

  export interface Configuration {
    adapter?: new (name: string) => Adapter;
    clients?: Array<Record<string, unknown>>;
    jwks?: { keys: Array<Record<string, unknown>> };
    features?: Record<string, { enabled: boolean } & Record<string, unknown>>;
    ttl?: Record<string, number>;
    routes?: Record<string, string>;
    cookies?: { keys: string[] };
    clientBasedCORS?: (ctx: unknown, origin: string, client: unknown) => boolean;
    findAccount?: (ctx: unknown, id: string) => Promise<undefined>;
    [key: string]: unknown;
  }

  export interface ClientCredentialsToken {
    clientId: string;
    exp: number;
  }

  export class Provider extends Koa {
    constructor(issuer: string, configuration?: Configuration);
    callback(): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
    ClientCredentials: {
      find(token: string): Promise<ClientCredentialsToken | undefined>;
    };
  }

  export default Provider;
}
