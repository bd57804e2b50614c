import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { TransportFailure, type FailureKind } from './failures.ts';
import { parseJsonInSlices, toJsonText, type JsonValue } from './json.ts';
import { NativeHttpError, platformAdapter, type ExactHttpRequestRecord } from './nativeHttp.ts';

/** Response header values by name; names compare without regard to case. */
export class ResponseHeaders {
  private readonly byName = new Map<string, string[]>();

  constructor(pairs: Iterable<readonly [string, string]> = []) {
    for (const [name, value] of pairs) {
      const key = name.toLowerCase();
      const values = this.byName.get(key);
      if (values) values.push(value);
      else this.byName.set(key, [value]);
    }
  }

  /** Every value of the header, in arrival order; empty when absent. */
  values(name: string): string[] {
    return [...(this.byName.get(name.toLowerCase()) ?? [])];
  }

  /** The single value of the header, or undefined; raises when the header came more than once. */
  value(name: string): string | undefined {
    const values = this.byName.get(name.toLowerCase());
    if (!values) return undefined;
    if (values.length > 1) throw new Error(`The header "${name}" has more than one value`);
    return values[0];
  }

  names(): string[] {
    return [...this.byName.keys()];
  }
}

export interface HttpResponse {
  status: number;
  headers: ResponseHeaders;
  /** The decoded JSON value when the answer's content type is JSON, the raw text otherwise. */
  body: JsonValue | string;
}

/** The outgoing request as a hook sees it: it may read and change headers. */
export interface HookRequest {
  readonly method: string;
  readonly url: string;
  header(name: string): string | undefined;
  setHeader(name: string, value: string): void;
}

/**
 * Runs before a request is sent. Resolving lets the request go on; throwing refuses it: a thrown
 * `TransportFailure` is what the caller gets, anything else becomes one of kind `other`.
 */
export interface RequestHook {
  onRequest(request: HookRequest): Promise<void>;
}

export interface PostOptions {
  query?: Record<string, string>;
  headers?: Record<string, string>;
}

export interface HttpClientOptions {
  /** Prefix of every request's address; paths are appended unchanged. May be empty. */
  baseAddress?: string;
  /** Sent with every request; a per-request header of the same name (any case) overrides it. */
  headers?: Record<string, string>;
  /** Put ahead of per-request parameters; a per-request parameter of the same name overrides it. */
  query?: Record<string, string>;
  /** Run in order before every request. */
  hooks?: RequestHook[];
  /** The transport; by default the platform's (the app's native plugin inside the Android shell). */
  adapter?: AxiosAdapter;
}

const JSON_TYPE = /^\s*application\/(?:[^;\s/]*\+)?json\s*(?:;|$)/i;
const FORM_TYPE = /^\s*application\/x-www-form-urlencoded\s*(?:;|$)/i;

/**
 * An HTTP client on axios with the app's conventions: fixed base address, default headers and query,
 * request hooks, lossless JSON decoding, and every outcome other than a 2xx answer raised as a
 * `TransportFailure`. No time limits and no retries, on purpose.
 */
export class HttpClient {
  readonly baseAddress: string;
  private readonly defaultHeaders: Record<string, string>;
  private readonly defaultQuery: Record<string, string>;
  private readonly axios: AxiosInstance;

  constructor(options: HttpClientOptions = {}) {
    this.baseAddress = options.baseAddress ?? '';
    this.defaultHeaders = { ...options.headers };
    this.defaultQuery = { ...options.query };
    const adapter = options.adapter ?? platformAdapter();
    this.axios = axios.create({
      ...(adapter ? { adapter } : {}),
      // Status, decoding and body encoding are ours, so every adapter behaves alike.
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transformRequest: [encodeBody],
    });
    // axios sends "Accept: application/json, text/plain, */*" unless told otherwise; only the
    // client's own default headers should go out.
    delete (this.axios.defaults.headers.common as Record<string, unknown>).Accept;
    // axios runs request interceptors last-registered first; register backwards to keep hook order.
    for (const hook of [...(options.hooks ?? [])].reverse()) {
      this.axios.interceptors.request.use(async (config) => {
        await runHook(hook, config);
        return config;
      });
    }
  }

  get(path: string, query?: Record<string, string>): Promise<HttpResponse> {
    return this.send({ method: 'GET', url: this.address(path, query), headers: this.headers() });
  }

  /**
   * A key/value body (plain object or Map, in its order) goes as JSON under an "application/json"
   * content type and as a percent-encoded form under "application/x-www-form-urlencoded"; a text
   * goes as it is; null or undefined sends no body.
   */
  post(path: string, body: unknown, options: PostOptions = {}): Promise<HttpResponse> {
    return this.send({
      method: 'POST',
      url: this.address(path, options.query),
      headers: this.headers(options.headers),
      data: body,
    });
  }

  private address(path: string, query?: Record<string, string>): string {
    const merged = { ...this.defaultQuery, ...query };
    const search = Object.entries(merged)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    const address = this.baseAddress + path;
    if (search === '') return address;
    return address + (address.includes('?') ? '&' : '?') + search;
  }

  private headers(perRequest?: Record<string, string>): AxiosHeaders {
    const headers = new AxiosHeaders();
    for (const [name, value] of Object.entries(this.defaultHeaders)) headers.set(name, value, true);
    // set() finds an existing name whatever its case, so a per-request header replaces the default.
    for (const [name, value] of Object.entries(perRequest ?? {})) headers.set(name, value, true);
    return headers;
  }

  private async send(config: {
    method: string;
    url: string;
    headers: AxiosHeaders;
    data?: unknown;
  }): Promise<HttpResponse> {
    let answer: AxiosResponse<unknown>;
    try {
      answer = await this.axios.request(config);
    } catch (error) {
      throw failureFrom(error);
    }
    const response = toResponse(answer);
    const ok = answer.status >= 200 && answer.status <= 299;
    const text = typeof answer.data === 'string' ? answer.data : '';
    if (JSON_TYPE.test(response.headers.values('content-type')[0] ?? '')) {
      try {
        response.body = text.trim() === '' ? null : await parseJsonInSlices(text);
      } catch (error) {
        // A 2xx answer that claims JSON but is not cannot be read at all. An error answer keeps its
        // raw text so that its status and headers still reach the caller.
        if (ok) {
          throw new TransportFailure({
            kind: 'other',
            response,
            cause: error,
            message: 'La respuesta del servidor no es un JSON válido.',
          });
        }
      }
    }
    if (!ok) {
      throw new TransportFailure({
        kind: 'badResponse',
        response,
        message: `El servidor respondió con el estado ${answer.status}.`,
      });
    }
    return response;
  }
}

function encodeBody(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosHeaders): unknown {
  // null, not undefined: the browser adapter drops the content type of a request whose body is
  // undefined, and the gateway expects its default headers on every request, GETs included.
  if (data === undefined || data === null) return null;
  if (typeof data === 'string') return data;
  const type = String(headers.getContentType() ?? '');
  if (FORM_TYPE.test(type)) {
    const pairs = data instanceof Map ? [...data.entries()] : Object.entries(data as Record<string, unknown>);
    return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&');
  }
  const plain = data instanceof Map ? Object.fromEntries(data) : data;
  return toJsonText(plain);
}

async function runHook(hook: RequestHook, config: InternalAxiosRequestConfig): Promise<void> {
  const request: HookRequest = {
    method: (config.method ?? 'get').toUpperCase(),
    url: config.url ?? '',
    header: (name) => {
      const value = config.headers.get(name);
      return value === undefined || value === null || value === false ? undefined : String(value);
    },
    setHeader: (name, value) => {
      config.headers.set(name, value, true);
    },
  };
  try {
    await hook.onRequest(request);
  } catch (error) {
    if (error instanceof TransportFailure) throw error;
    throw new TransportFailure({ kind: 'other', cause: error });
  }
}

function toResponse(answer: AxiosResponse<unknown>): HttpResponse {
  return {
    status: answer.status,
    headers: headersOf(answer),
    body: typeof answer.data === 'string' ? answer.data : '',
  };
}

/**
 * The native plugin and Node's raw header list keep repeated headers apart (axios' parsed map joins
 * them with ", "); browsers join repeated headers before any script sees them, so there each name
 * has one value.
 */
function headersOf(answer: AxiosResponse<unknown>): ResponseHeaders {
  const exact = (answer.request as Partial<ExactHttpRequestRecord> | undefined)?.exactHeaders;
  if (Array.isArray(exact)) return new ResponseHeaders(exact.map(({ name, value }) => [name, value] as const));
  const raw = (answer.request as { res?: { rawHeaders?: unknown } } | undefined)?.res?.rawHeaders;
  if (Array.isArray(raw)) {
    const pairs: [string, string][] = [];
    for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([String(raw[i]), String(raw[i + 1])]);
    return new ResponseHeaders(pairs);
  }
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(AxiosHeaders.from(answer.headers as never).toJSON())) {
    if (Array.isArray(value)) for (const item of value) pairs.push([name, String(item)]);
    else if (value !== undefined && value !== null) pairs.push([name, String(value)]);
  }
  return new ResponseHeaders(pairs);
}

// Certificate verification codes of Node's TLS layer.
const CERTIFICATE_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'CERT_CHAIN_TOO_LONG',
  'INVALID_CA',
  'INVALID_PURPOSE',
  'HOSTNAME_MISMATCH',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK', // the browser adapters report every transport error this way
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'EPROTO',
  'ERR_BAD_RESPONSE', // the answer broke off mid-body ("stream has been aborted")
]);

const MESSAGES: Record<FailureKind, string> = {
  connectionTimeout: 'Se agotó el tiempo para conectar con el servidor.',
  sendTimeout: 'Se agotó el tiempo para enviar la solicitud.',
  receiveTimeout: 'Se agotó el tiempo de espera de la respuesta.',
  badCertificate: 'El certificado del servidor no es de confianza.',
  badResponse: 'El servidor respondió con un estado de error.',
  cancelled: 'La solicitud fue cancelada.',
  connectionError: 'No se pudo establecer o mantener la conexión con el servidor.',
  other: 'La solicitud no se pudo completar.',
};

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : '';
}

/** The kind of failure behind an error of the HTTP layer, as far as the adapter reveals it. */
function failureKindOf(error: unknown): FailureKind {
  if (axios.isCancel(error)) return 'cancelled';
  const cause: unknown = (error as { cause?: unknown } | undefined)?.cause;
  if (cause instanceof NativeHttpError) return cause.kind;
  const code = codeOf(error) || codeOf((error as { cause?: unknown })?.cause);
  const message = error instanceof Error ? error.message : '';
  if (code === 'ERR_CANCELED') return 'cancelled';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    // axios' own time limit covers the whole exchange; the system's ETIMEDOUT is a connect that
    // never completed; a plain abort in the browser adapter is the page dropping the request.
    if (/^timeout of /i.test(message) || /exceeded/i.test(message)) return 'receiveTimeout';
    return code === 'ETIMEDOUT' ? 'connectionTimeout' : 'cancelled';
  }
  if (code === 'ERR_SOCKET_CONNECTION_TIMEOUT') return 'connectionTimeout';
  if (CERTIFICATE_CODES.has(code) || /CERT/.test(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code) || code.startsWith('ERR_SSL_')) return 'connectionError';
  return 'other';
}

/**
 * Turns an error of the HTTP layer into a `TransportFailure`. The cause kept is the underlying
 * network error, never the axios error: that one carries the request's headers and body, which
 * may hold a token or a secret.
 */
function failureFrom(error: unknown): TransportFailure {
  if (error instanceof TransportFailure) return error;
  const kind = failureKindOf(error);
  let cause: unknown = error;
  if (error instanceof AxiosError) {
    const inner: unknown = error.cause;
    cause = inner instanceof Error ? inner : Object.assign(new Error(error.message), { code: error.code });
  }
  return new TransportFailure({ kind, cause, message: MESSAGES[kind] });
}
