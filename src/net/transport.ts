/**
 * How a request travels: the transport's one operation, what it takes and gives, the browser's own,
 * and how its errors are named.
 */
import { TransportFailure, type FailureKind } from './failures.ts';
import { NativeHttpError } from './nativeHttp.ts';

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

/**
 * The browser's transport. Browsers join a repeated header's values with ", " before any script sees
 * them, so here each name has one value; the native plugin keeps them apart.
 */
export const fetchTransport: Transport = async ({ url, method, headers, body }) => {
  const answer = await fetch(url, { method, headers, body });
  return { status: answer.status, headers: [...answer.headers], body: await answer.text() };
};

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
export function transportFailure(error: unknown): TransportFailure {
  const inner = error instanceof TypeError ? error.cause : undefined;
  const cause = inner instanceof Error ? inner : error;
  const kind = failureKindOf(error, inner);
  return new TransportFailure({ kind, cause, message: MESSAGES[kind] });
}
