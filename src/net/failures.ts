import { describe } from '../core/failure.ts';
import type { HttpResponse } from './http.ts';

export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

export interface TransportFailureParts {
  kind: FailureKind;
  response?: HttpResponse;
  cause?: unknown;
  message?: string;
}

/**
 * What a client raises when a request does not end in a 2xx answer. A value, not an `Error`: its
 * `message` may be absent (a request refused by a hook carries its text in `cause`).
 */
export class TransportFailure {
  /** The answer, when one arrived; always present for `badResponse`. */
  readonly response?: HttpResponse;
  readonly kind: FailureKind;
  readonly cause?: unknown;
  readonly message: string | undefined;

  constructor(parts: TransportFailureParts) {
    this.response = parts.response;
    this.kind = parts.kind;
    this.cause = parts.cause;
    this.message = parts.message;
  }

  get description(): string {
    const head = `TransportFailure [${this.kind}]`;
    const cause = this.cause === undefined ? undefined : describe(this.cause);
    if (this.message !== undefined && cause !== undefined) return `${head}: ${this.message} Causa: ${cause}`;
    const text = this.message ?? cause;
    return text === undefined ? head : `${head}: ${text}`;
  }

  toString(): string {
    return this.description;
  }
}

/** What a data source raises towards its state holder: one Spanish message for the user. */
export class RequestFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestFailure';
  }

  get description(): string {
    return `Exception: ${this.message}`;
  }

  override toString(): string {
    return this.description;
  }
}
