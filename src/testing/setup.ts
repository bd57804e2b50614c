/**
 * Every unit test file starts here. A failed Testing Library query leads with the test's file and line,
 * then the first lines of what it found: the full list of roles and the page's markup run to hundreds
 * of lines, which put the line that failed out of sight. DEBUG_PRINT_LIMIT (characters of markup, and
 * of the whole report) gives more.
 */
import { configure } from '@testing-library/dom';

const limit = Number(process.env.DEBUG_PRINT_LIMIT) || 1200;

/** The first frame of the stack inside a test file, as path:line:column from the project's root. */
function testLocation(stack: string | undefined): string | undefined {
  const frame = stack?.split('\n').find((line) => /\.test\.tsx?:\d+:\d+/.test(line) && !line.includes('node_modules'));
  const match = frame && /((?:src|sandbox|scripts)\/[^\s():]+\.test\.tsx?:\d+:\d+)/.exec(frame);
  return match?.[1];
}

configure({
  getElementError(message) {
    const text = message ?? '';
    const shown =
      text.length > limit
        ? `${text.slice(0, limit)}\n… ${text.length - limit} more characters (DEBUG_PRINT_LIMIT=${text.length} shows them)`
        : text;
    const here = new Error().stack;
    const error = new Error(`${testLocation(here) ?? ''}${testLocation(here) ? ': ' : ''}${shown}`);
    error.name = 'TestingLibraryElementError';
    // The code frame then shows the test's line, not this file's.
    error.stack = [
      `${error.name}: ${error.message}`,
      ...(here ?? '')
        .split('\n')
        .slice(1)
        .filter((line) => !line.includes('src/testing/setup.ts')),
    ].join('\n');
    return error;
  },
});
