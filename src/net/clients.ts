/*
 * Builds the app's HTTP clients and the token service behind them, and keeps each in the container
 * under a key. A gateway request passes the shared interceptor, which relies on the token service,
 * which in turn reaches the identity endpoint through a client without hooks. Tariff and movie
 * clients stay off that path and identify themselves by headers and by query parameters. Settings
 * and config are read when a client is built, not on each request.
 */
import { Key, KeyFamily, type AppContainer } from '../core/container.ts';
import { GATEWAY_BASE_PATH, MOVIE_API_BASE_PATH, TARIFF_BASE_PATH, TOKEN_PATH } from '../core/settings.ts';
import { HttpClient } from './http.ts';
import { AuthInterceptor, TokenService } from './token.ts';

const TOKEN_CLIENT = new Key<HttpClient>('net.tokenClient');
const TOKEN_SERVICE = new Key<TokenService>('net.tokenService');
const AUTH_INTERCEPTOR = new Key<AuthInterceptor>('net.authInterceptor');
const GATEWAY_CLIENTS = new KeyFamily<HttpClient>('net.gatewayClients');
const TARIFF_CLIENTS = new KeyFamily<HttpClient>('net.tariffClients');
const MOVIE_API_CLIENT = new Key<HttpClient>('net.movieApiClient');

export function gatewayBaseAddress(c: AppContainer): string {
  return c.settings.gatewayOrigin + GATEWAY_BASE_PATH;
}

export function tariffBaseAddress(c: AppContainer): string {
  return c.settings.tariffOrigin + TARIFF_BASE_PATH;
}

function tokenEndpoint(c: AppContainer): string {
  return c.settings.identityOrigin + TOKEN_PATH;
}

/** The plain client of the token request: absolute addresses, nothing added. */
function tokenClient(c: AppContainer): HttpClient {
  // Must stay without the auth interceptor, or asking for a token would itself need a token.
  return c.single(TOKEN_CLIENT, () => new HttpClient());
}

/** The one token cache of the run, shared by every gateway client. */
export function tokenService(c: AppContainer): TokenService {
  return c.single(
    TOKEN_SERVICE,
    () =>
      new TokenService({
        client: tokenClient(c),
        endpoint: tokenEndpoint(c),
        credentials: c.credentials,
        clock: c.clock,
        // Each new token joins the texts the log masks; undefined carries nothing to mask.
        onToken: (token) => token !== undefined && c.addLogSecret(token),
      }),
  );
}

function authInterceptor(c: AppContainer): AuthInterceptor {
  return c.single(AUTH_INTERCEPTOR, () => new AuthInterceptor(tokenService(c)));
}

/** One client per base address; every request carries the bearer token. */
export function gatewayClient(c: AppContainer, baseAddress: string): HttpClient {
  return c.singleFor(
    GATEWAY_CLIENTS,
    baseAddress,
    () =>
      new HttpClient({
        baseAddress,
        headers: { 'Content-Type': 'application/json', accept: '*/*' },
        hooks: [authInterceptor(c)],
      }),
  );
}

/** One client per base address; the access user and password go as headers, no token. */
export function tariffClient(c: AppContainer, baseAddress: string): HttpClient {
  // Where the config lacks a key it answers with a Spanish notice, such as "No hay usuario de
  // acceso", and that text goes out as the header value.
  return c.singleFor(
    TARIFF_CLIENTS,
    baseAddress,
    () =>
      new HttpClient({
        baseAddress,
        headers: {
          usuario: c.config.userAccess(),
          clave: c.config.passAccess(),
          'Content-Type': 'application/json',
        },
      }),
  );
}

export function movieApiClient(c: AppContainer): HttpClient {
  return c.single(
    MOVIE_API_CLIENT,
    () =>
      new HttpClient({
        baseAddress: c.settings.movieApiOrigin + MOVIE_API_BASE_PATH,
        query: { api_key: c.config.movieDbKey(), language: 'es-MX' },
      }),
  );
}
