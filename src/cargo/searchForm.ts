/** The years of the "Gestión" list: this year down to 2019, newest first. */
export function yearList(now: Date): string[] {
  const years: string[] = [];
  for (let year = now.getFullYear(); year >= 2019; year--) years.push(String(year));
  return years;
}

export const DOCUMENT_MAX_LENGTH = 50;

/** The document field's text: at most 50 characters, typed or pasted. */
export function limitDocument(text: string): string {
  const characters = Array.from(text);
  return characters.length <= DOCUMENT_MAX_LENGTH ? text : characters.slice(0, DOCUMENT_MAX_LENGTH).join('');
}

/** The result block's heading: the field's text trimmed and in capitals. */
export function documentHeading(fieldText: string): string {
  return `Documento: ${fieldText.trim().toUpperCase()}`;
}
