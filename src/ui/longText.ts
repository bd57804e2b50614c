/**
 * Characters of one answer field shown at most. Laying out a megabyte of text holds the screen for
 * seconds, and no real value comes near this.
 */
export const LONG_TEXT_LIMIT = 500;

/** The text as shown: whole up to the limit, else cut there (never inside a character) with "…". */
export function shortText(text: string, limit = LONG_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}
