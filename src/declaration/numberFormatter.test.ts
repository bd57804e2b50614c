import { describe, expect, it } from 'vitest';
import { declarationNumberFormatter, editNumber } from './numberFormatter.ts';

/** Types each character at the end of the field, as a keyboard does, and records each text shown. */
function typeInto(prefix: string, limit: number, keys: string, start = ''): string[] {
  const shown: string[] = [];
  let text = start;
  for (const key of keys) {
    text = editNumber(prefix, limit, text, text + key).text;
    shown.push(text);
  }
  return shown;
}

describe('declaration number formatter', () => {
  it('shapes typed digits into the number format as they come', () => {
    expect(typeInto('DI', 20, '2025711')).toEqual([
      'DI-2',
      'DI-20',
      'DI-202',
      'DI-2025',
      'DI-2025-7',
      'DI-2025-71',
      'DI-2025-711',
    ]);
    expect(typeInto('DA', 20, '2025301654321').at(-1)).toBe('DA-2025-301-654321');
  });

  it.each([
    [
      'an already formatted number stays as it is',
      'DI',
      'DI-2025-711-12345',
      'DI-2025-711-123456',
      'DI-2025-711-123456',
    ],
    ['letters alone empty the field', 'DI', '', 'abc', ''],
    ['deleting the last digit leaves no lone prefix', 'DI', 'DI-2', 'DI-', ''],
    ['deleting a dash brings it back', 'DI', 'DI-2025-7', 'DI-20257', 'DI-2025-7'],
    ['the prefix is rebuilt when edited away', 'DI', 'DI-2025', 'D-2025', 'DI-2025'],
    ['a pasted number with blanks and another prefix', 'DI', '', ' DA 2025.711/123456 ', 'DI-2025-711-123456'],
    ['digits inserted in the middle keep their place', 'DI', 'DI-2025-711', 'DI-20925-711', 'DI-2092-571-1'],
    ['non-ASCII digits count as any other character', 'DI', '', '٢٠٢٥', ''],
    ['the empty text is accepted', 'DI', 'DI-2', '', ''],
  ])('%s', (_, prefix, oldText, newText, expected) => {
    expect(editNumber(prefix, 20, oldText, newText).text).toBe(expected);
  });

  it('puts the cursor at the end with nothing selected', () => {
    for (const text of ['DI-20257', '2', 'abc', '']) {
      const value = declarationNumberFormatter('DI')(text);
      expect(value.selectionStart).toBe(value.text.length);
      expect(value.selectionEnd).toBe(value.text.length);
    }
  });
});

describe('length rule after the formatter', () => {
  it('lets at most 15 digits in at the default limit of 20', () => {
    const shown = typeInto('DI', 20, '2025711123456789999');
    expect(shown[14]).toBe('DI-2025-711-12345678');
    expect(shown.at(-1)).toBe('DI-2025-711-12345678');
    expect(shown.every((t) => t.length <= 20)).toBe(true);
  });

  it.each([
    [
      'a full field refuses an edit that makes it longer',
      'DI-2025-711-12345678',
      'DI-2025-711-123456789',
      'DI-2025-711-12345678',
    ],
    [
      'a full field still takes an edit of the same length',
      'DI-2025-711-12345678',
      'DI-9025-711-12345678',
      'DI-9025-711-12345678',
    ],
    ['a full field still takes a deletion', 'DI-2025-711-12345678', 'DI-2025-711-1234567', 'DI-2025-711-1234567'],
    ['a paste into a field below the limit is cut', 'DI-2025', '2025711123456789999', 'DI-2025-711-12345678'],
  ])('%s', (_, oldText, newText, expected) => {
    const value = editNumber('DI', 20, oldText, newText);
    expect(value.text).toBe(expected);
    expect(value.selectionStart).toBe(expected.length);
  });

  it('follows a shorter limit from the route', () => {
    expect(typeInto('DI', 9, '202571').at(-1)).toBe('DI-2025-7');
  });
});
