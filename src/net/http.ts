import { TransportFailure, type FailureKind } from './failures.ts';
import { parseJsonInSlices, toJsonText, type JsonValue } from './json.ts';
import { NativeHttpError, platformTransport } from './nativeHttp.ts';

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
    if (values.length > 1) throw new Error(`La cabecera "${name}" trae más de un valor.`);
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

/** One request as it goes out: the whole address, the headers as set, the body text if any. */
export interface TransportRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Absent sends no body. */
  body?: string;
}

/** One answer as it came: every header line in arrival order, the body text unparsed. */
export interface TransportAnswer {
  status: number;
  headers: readonly (readonly [string, string])[];
  body: string;
}

/** What sends a request; it raises on any outcome without an answer. */
export type Transport = (request: TransportRequest) => Promise<TransportAnswer>;

export interface HttpClientOptions {
  /** Prefix of every request's address; paths are appended unchanged. May be empty. */
  baseAddress?: string;
  /** Sent with every request; a per-request header of the same name (any case) overrides it. */
  headers?: Record<string, string>;
  /** Put ahead of per-request parameters; a per-request parameter of the same name overrides it. */
  query?: Record<string, string>;
  /** Run in order before every request. */
  hooks?: RequestHook[];
  /** By default the platform's: the app's native plugin inside the Android shell, `fetch` elsewhere. */
  transport?: Transport;
}

/**
 * The browser's transport. Browsers join a repeated header's values with ", " before any script sees
 * them, so here each name has one value; the native plugin keeps them apart.
 */
export const fetchTransport: Transport = async ({ url, method, headers, body }) => {
  const answer = await fetch(url, { method, headers, body });
  return { status: answer.status, headers: [...answer.headers], body: await answer.text() };
};

const JSON_TYPE = /^\s*application\/(?:[^;\s/]*\+)?json\s*(?:;|$)/i;
const FORM_TYPE = /^\s*application\/x-www-form-urlencoded\s*(?:;|$)/i;

/** Header names to values, a name set again in any case replacing the earlier one in place. */
class RequestHeaders {
  private readonly byName = new Map<string, [name: string, value: string]>();

  set(name: string, value: string): void {
    const key = name.toLowerCase();
    const held = this.byName.get(key);
    if (held) held[1] = value;
    else this.byName.set(key, [name, value]);
  }

  get(name: string): string | undefined {
    return this.byName.get(name.toLowerCase())?.[1];
  }

  toRecord(): Record<string, string> {
    return Object.fromEntries(this.byName.values());
  }
}

/**
 * An HTTP client with the app's conventions: fixed base address, default headers and query, request
 * hooks, lossless JSON decoding, and every outcome other than a 2xx answer raised as a
 * `TransportFailure`. No time limits and no retries, on purpose.
 */
export class HttpClient {
  readonly baseAddress: string;
  private readonly defaultHeaders: Record<string, string>;
  private readonly defaultQuery: Record<string, string>;
  private readonly hooks: readonly RequestHook[];
  private readonly transport: Transport;

  constructor(options: HttpClientOptions = {}) {
    this.baseAddress = options.baseAddress ?? '';
    this.defaultHeaders = { ...options.headers };
    this.defaultQuery = { ...options.query };
    this.hooks = [...(options.hooks ?? [])];
    this.transport = options.transport ?? platformTransport() ?? fetchTransport;
  }

  get(path: string, query?: Record<string, string>): Promise<HttpResponse> {
    return this.send('GET', this.address(path, query), this.headers(), undefined);
  }

  /**
   * A key/value body (plain object or Map, in its order) goes as JSON under an "application/json"
   * content type and as a percent-encoded form under "application/x-www-form-urlencoded"; a text
   * goes as it is; null or undefined sends no body.
   */
  post(path: string, body: unknown, options: PostOptions = {}): Promise<HttpResponse> {
    const headers = this.headers(options.headers);
    return this.send('POST', this.address(path, options.query), headers, encodeBody(body, headers));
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

  private headers(perRequest?: Record<string, string>): RequestHeaders {
    const headers = new RequestHeaders();
    for (const [name, value] of Object.entries(this.defaultHeaders)) headers.set(name, value);
    for (const [name, value] of Object.entries(perRequest ?? {})) headers.set(name, value);
    return headers;
  }

  private async send(
    method: string,
    url: string,
    headers: RequestHeaders,
    body: string | undefined,
  ): Promise<HttpResponse> {
    for (const hook of this.hooks)
      await runHook(hook, { method, url, header: (n) => headers.get(n), setHeader: (n, v) => headers.set(n, v) });
    let answer: TransportAnswer;
    try {
      answer = await this.transport({
        url,
        method,
        headers: headers.toRecord(),
        ...(body === undefined ? {} : { body }),
      });
    } catch (error) {
      throw failureFrom(error);
    }
    const response: HttpResponse = {
      status: answer.status,
      headers: new ResponseHeaders(answer.headers),
      body: answer.body,
    };
    const ok = answer.status >= 200 && answer.status <= 299;
    if (JSON_TYPE.test(response.headers.values('content-type')[0] ?? '')) {
      try {
        response.body = answer.body.trim() === '' ? null : await parseJsonInSlices(answer.body);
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

function encodeBody(data: unknown, headers: RequestHeaders): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (FORM_TYPE.test(headers.get('content-type') ?? '')) {
    const pairs = data instanceof Map ? [...data.entries()] : Object.entries(data as Record<string, unknown>);
    return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&');
  }
  return toJsonText(data instanceof Map ? Object.fromEntries(data) : data);
}

async function runHook(hook: RequestHook, request: HookRequest): Promise<void> {
  try {
    await hook.onRequest(request);
  } catch (error) {
    if (error instanceof TransportFailure) throw error;
    throw new TransportFailure({ kind: 'other', cause: error });
  }
}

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

/**
 * The kind of a transport's error. The native plugin names it; `fetch` rejects every network error
 * with a `TypeError` alike, and only engines that give it a cause (Node's, in the tests) tell a
 * certificate refused apart.
 */
function failureKindOf(error: unknown, cause: unknown): FailureKind {
  if (error instanceof NativeHttpError) return error.kind;
  if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
  if (!(error instanceof TypeError)) return 'other';
  const code = (cause as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && /CERT/.test(code) ? 'badCertificate' : 'connectionError';
}

/** A transport's error as a `TransportFailure`, the network's own error as its cause where there is one. */
function failureFrom(error: unknown): TransportFailure {
  const inner = error instanceof TypeError ? error.cause : undefined;
  const cause = inner instanceof Error ? inner : error;
  const kind = failureKindOf(error, inner);
  return new TransportFailure({ kind, cause, message: MESSAGES[kind] });
}
