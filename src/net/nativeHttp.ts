import { isNativePlatform } from '../core/platform.ts';
import type { FailureKind } from './failures.ts';
import type { Transport } from './transport.ts';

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

/** What the transport raises when the plugin fails: the failure kind the plugin reported. */
export class NativeHttpError extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'NativeHttpError';
  }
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

/** A transport that sends through the native plugin; the answer goes up as text with its header lines. */
export function exactHttpTransport(plugin: () => Promise<ExactHttpPlugin>): Transport {
  return async (request) => {
    let answer: ExactHttpAnswer;
    try {
      answer = await (await plugin()).request(request);
    } catch (error) {
      const code = (error as { code?: unknown } | undefined)?.code;
      throw new NativeHttpError(kindOf(code), error instanceof Error ? error.message : String(error));
    }
    return {
      status: answer.status,
      headers: answer.headers.map(({ name, value }) => [name, value] as const),
      body: answer.body,
    };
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

/** The transport of every client inside the Android shell; none elsewhere, where `fetch` serves. */
export function platformTransport(): Transport | undefined {
  return isNativePlatform() ? exactHttpTransport(loadPlatformPlugin) : undefined;
}
