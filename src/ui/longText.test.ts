import { describe, expect, it } from 'vitest';
import { LONG_TEXT_LIMIT, shortText } from './longText.ts';

describe('an answer field as shown', () => {
  const at = (n: number) => 'a'.repeat(n);
  it.each([
    ['a short text, whole', 'Placa: 4512-KTR', 'Placa: 4512-KTR'],
    ['a text at the limit, whole', at(LONG_TEXT_LIMIT), at(LONG_TEXT_LIMIT)],
    ['a megabyte, cut with an ellipsis', at(1 << 20), `${at(LONG_TEXT_LIMIT)}…`],
    // A character outside the basic plane is two code units: never split in half.
    ['a cut that would split a character', `${at(LONG_TEXT_LIMIT - 1)}🚢🚢`, `${at(LONG_TEXT_LIMIT - 1)}…`],
  ])('%s', (_, text, shown) => {
    expect(shortText(text)).toBe(shown);
  });
});
