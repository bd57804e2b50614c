import { expect } from 'vitest';

/** A failed request state with this message, whatever failure it carries. */
export function failedWith(message: string) {
  const anyFailure: unknown = expect.anything();
  return { status: 'failed', failure: anyFailure, message };
}
