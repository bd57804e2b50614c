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
 * What a client raises when a request does not end in a 2xx answer. Its `message` is empty where it
 * has none of its own (a request refused by a hook carries its text in `cause`).
 */
export class TransportFailure extends Error {
  /** The answer, when one arrived; always present for `badResponse`. */
  readonly response?: HttpResponse;
  readonly kind: FailureKind;

  constructor(parts: TransportFailureParts) {
    super(parts.message ?? '', parts.cause === undefined ? undefined : { cause: parts.cause });
    this.name = 'TransportFailure';
    this.response = parts.response;
    this.kind = parts.kind;
  }

  get description(): string {
    const head = `TransportFailure [${this.kind}]`;
    const cause = this.cause === undefined ? undefined : describe(this.cause);
    if (this.message !== '' && cause !== undefined) return `${head}: ${this.message} Causa: ${cause}`;
    const text = this.message || cause;
    return text === undefined ? head : `${head}: ${text}`;
  }

  override toString(): string {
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
