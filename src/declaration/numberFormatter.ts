/** The number field's text with its selection, as an edit leaves it. */
export interface FieldValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Sees the whole new text of an edit and returns what the field holds instead. */
export type DeclarationNumberFormatter = (newText: string) => FieldValue;

const atEnd = (text: string): FieldValue => ({ text, selectionStart: text.length, selectionEnd: text.length });

/**
 * Shapes whatever the field holds after an edit into the agency's number format: the prefix, a dash,
 * then the digits with dashes after the 4th and the 7th (DI-2025-711-123456). Everything that is not
 * an ASCII digit is dropped first, so the prefix and dashes are rebuilt on every edit and the cursor
 * always ends up at the end.
 */
export function declarationNumberFormatter(prefix: string): DeclarationNumberFormatter {
  return (newText) => {
    if (newText === '') return atEnd('');
    const digits = newText.replace(/[^0-9]/g, '');
    if (digits === '') return atEnd('');
    let grouped = digits.slice(0, 4);
    if (digits.length > 4) grouped += '-' + digits.slice(4, 7);
    if (digits.length > 7) grouped += '-' + digits.slice(7);
    return atEnd(`${prefix}-${grouped}`);
  };
}

/**
 * The field's length rule, applied after the formatter: a field already full refuses an edit that
 * would make it longer; any other result over the limit is cut.
 */
function limitLength(oldText: string, value: FieldValue, limit: number): FieldValue {
  if (value.text.length <= limit) return value;
  if (oldText.length === limit) return atEnd(oldText);
  const text = value.text.slice(0, limit);
  return {
    text,
    selectionStart: Math.min(value.selectionStart, text.length),
    selectionEnd: Math.min(value.selectionEnd, text.length),
  };
}

/** One edit of the number field: formatter first, then the length rule. */
export function editNumber(prefix: string, limit: number, oldText: string, newText: string): FieldValue {
  return limitLength(oldText, declarationNumberFormatter(prefix)(newText), limit);
}
