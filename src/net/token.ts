import type { Clock, Credentials } from '../core/container.ts';
import { describe } from '../core/failure.ts';
import { RequestFailure, TransportFailure } from './failures.ts';
import type { HookRequest, HttpClient, RequestHook } from './http.ts';
import { asObject, readInteger, readText, UnreadableAnswer } from './jsonRead.ts';

/** A token is renewed once fewer than this many milliseconds are left before its expiry. */
const RENEWAL_MARGIN_MS = 15_000;
const DEFAULT_LIFETIME_S = 300;

export interface TokenServiceParts {
  /** The plain token client: no base address, no default headers, no hooks. */
  client: HttpClient;
  /** Absolute address of the identity server's token endpoint. */
  endpoint: string;
  credentials: Credentials;
  clock: Clock;
  /** Told of every change of the cached token (undefined: none), e.g. to mask it in log lines. */
  onToken?: (token: string | undefined) => void;
}

/**
 * OAuth2 client-credentials token for the gateway, kept in memory until shortly before it expires.
 * Parallel requests are not coordinated: each one without a valid token fetches its own, and the
 * last answer to arrive stays in the cache.
 */
export class TokenService {
  private accessToken: string | undefined;
  /** Milliseconds of the container's clock. */
  private expiry: number | undefined;

  constructor(private readonly parts: TokenServiceParts) {}

  async token(): Promise<string> {
    const { client, endpoint, credentials, clock } = this.parts;
    if (this.accessToken !== undefined && this.expiry !== undefined) {
      if (clock.now() < this.expiry - RENEWAL_MARGIN_MS) return this.accessToken;
    }
    try {
      const response = await client.post(
        endpoint,
        new Map([
          ['grant_type', 'client_credentials'],
          ['client_id', credentials.clientId()],
          ['client_secret', credentials.clientSecret()],
        ]),
        { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      );
      if (response.status !== 200) throw new RequestFailure(`Error al obtener token: ${response.status}`);
      const body = asObject(response.body, 'la respuesta del token');
      const token = readText(body, 'access_token', undefined);
      // Kept at once, even when absent: an answer without a token empties the cache.
      this.accessToken = token;
      this.parts.onToken?.(token);
      const lifetime = readInteger(body, 'expires_in', DEFAULT_LIFETIME_S);
      this.expiry = clock.now() + lifetime * 1000;
      if (token === undefined) throw new UnreadableAnswer('La respuesta del token no trae "access_token".');
      return token;
    } catch (error) {
      throw new RequestFailure(`No se pudo autenticar con Keycloak: ${describe(error)}`);
    }
  }
}

/**
 * The gateway clients' request hook: adds the bearer token, or refuses to send the request when no
 * token can be had. Answers pass untouched: a 401 or 403 does not drop the cached token.
 */
export class AuthInterceptor implements RequestHook {
  constructor(private readonly tokens: TokenService) {}

  async onRequest(request: HookRequest): Promise<void> {
    let token: string;
    try {
      token = await this.tokens.token();
    } catch (error) {
      throw new TransportFailure({ kind: 'other', cause: `Error de Autenticación OAuth2: ${describe(error)}` });
    }
    request.setHeader('Authorization', `Bearer ${token}`);
  }
}
