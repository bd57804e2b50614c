/**
 * A failure that words itself: the request failures of net/ do, and so does anything else the app
 * raises with a description of its own. The description is what log lines and messages embed.
 */
export interface DescribedFailure {
  readonly description: string;
}

function isDescribed(error: unknown): error is DescribedFailure {
  return (
    typeof error === 'object' && error !== null && typeof (error as Partial<DescribedFailure>).description === 'string'
  );
}

/** The description of any failure, as it is embedded in other messages and log lines. */
export function describe(error: unknown): string {
  if (isDescribed(error)) return error.description;
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  return String(error);
}

/** The text a state holder keeps: the description with every "Exception: " taken out. */
export function stateMessage(error: unknown): string {
  return describe(error).replaceAll('Exception: ', '');
}
