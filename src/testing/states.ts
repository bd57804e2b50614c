import { expect } from 'vitest';

/** A failed request state with this message, whatever failure it carries. */
export function failedWith(message: string) {
  return { status: 'failed', failure: expect.anything(), message };
}
