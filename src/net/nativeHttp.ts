import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isNativePlatform } from '../core/platform.ts';
import type { FailureKind } from './failures.ts';

/** The app's own Android plugin ("ExactHttp"): one request, the answer exactly as it arrived. */
export interface ExactHttpPlugin {
  request(options: ExactHttpRequest): Promise<ExactHttpAnswer>;
}

export interface ExactHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Absent sends no body. */
  body?: string;
}

export interface ExactHttpAnswer {
  status: number;
  /** Every header line of the answer, in arrival order; a repeated header comes once per line. */
  headers: { name: string; value: string }[];
  /** The body text, never parsed. */
  body: string;
}

/** Carried as the cause of the adapter's errors: the failure kind the plugin reported. */
export class NativeHttpError extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'NativeHttpError';
  }
}

/** Where the header pairs travel on the axios response, for `HttpClient` to read them back. */
export interface ExactHttpRequestRecord {
  exactHeaders: readonly { name: string; value: string }[];
}

const KINDS: readonly FailureKind[] = [
  'connectionTimeout',
  'receiveTimeout',
  'badCertificate',
  'connectionError',
  'other',
];

function kindOf(code: unknown): FailureKind {
  return KINDS.find((kind) => kind === code) ?? 'other';
}

/**
 * An axios adapter that sends through the native plugin. Status handling, decoding and body
 * encoding stay with `HttpClient`, so the answer goes up as text with its header pairs.
 */
export function exactHttpAdapter(plugin: () => Promise<ExactHttpPlugin>): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== undefined && value !== null)
        headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
    }
    const request: ExactHttpRequest = {
      url: config.url ?? '',
      method: (config.method ?? 'get').toUpperCase(),
      headers,
    };
    if (typeof config.data === 'string') request.body = config.data;
    let answer: ExactHttpAnswer;
    try {
      answer = await (await plugin()).request(request);
    } catch (error) {
      const code = (error as { code?: unknown } | undefined)?.code;
      const message = error instanceof Error ? error.message : String(error);
      throw Object.assign(new AxiosError(message, undefined, config), {
        cause: new NativeHttpError(kindOf(code), message),
      });
    }
    const joined = new AxiosHeaders();
    for (const { name, value } of answer.headers) {
      const before = joined.get(name);
      joined.set(name, before === undefined || before === null ? value : `${String(before)}, ${value}`);
    }
    const record: ExactHttpRequestRecord = { exactHeaders: answer.headers };
    return { data: answer.body, status: answer.status, statusText: '', headers: joined, config, request: record };
  };
}

let platformPlugin: Promise<ExactHttpPlugin> | undefined;

/**
 * The registered plugin, loaded with the Capacitor runtime on first use. Wrapped in a plain object:
 * the runtime's plugin proxy answers every property, "then" included, so awaiting it directly would
 * call a native method named "then".
 */
function loadPlatformPlugin(): Promise<ExactHttpPlugin> {
  platformPlugin ??= import('@capacitor/core').then(({ registerPlugin }) => {
    const proxy = registerPlugin<ExactHttpPlugin>('ExactHttp');
    return { request: (options) => proxy.request(options) };
  });
  return platformPlugin;
}

/** The transport of every client: the native plugin inside the Android shell, axios' own elsewhere. */
export function platformAdapter(): AxiosAdapter | undefined {
  return isNativePlatform() ? exactHttpAdapter(loadPlatformPlugin) : undefined;
}
