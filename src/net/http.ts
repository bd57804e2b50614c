import { TransportFailure } from './failures.ts';
import { parseJsonInSlices, toJsonText, type JsonValue } from './json.ts';
import { platformTransport } from './nativeHttp.ts';
import {
  fetchTransport,
  ResponseHeaders,
  transportFailure,
  type Transport,
  type TransportAnswer,
} from './transport.ts';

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
  /** By default the platform's: the app's native plugin inside the Android shell, `fetch` elsewhere. */
  transport?: Transport;
}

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
      throw transportFailure(error);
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

/** A form's names and values, from a map or an object's own members. */
function formPairs(data: unknown): [string, unknown][] {
  if (!(data instanceof Map)) return Object.entries(data as Record<string, unknown>);
  const pairs: [string, unknown][] = [];
  data.forEach((value: unknown, name: unknown) => pairs.push([String(name), value]));
  return pairs;
}

function encodeBody(data: unknown, headers: RequestHeaders): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (FORM_TYPE.test(headers.get('content-type') ?? '')) {
    return formPairs(data)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&');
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
