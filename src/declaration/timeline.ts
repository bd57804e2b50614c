/** The four marker glyphs: A a passed step, B the control channel, C the end, D anything else. */
export type MarkerGlyph = 'A' | 'B' | 'C' | 'D';

export interface StateStyle {
  glyph: MarkerGlyph;
  /** The channel state is green; every other state takes the palette's accent. */
  color: 'accent' | 'green';
}

const STYLES: Record<string, StateStyle> = {
  ACEPTADA: { glyph: 'A', color: 'accent' },
  PAGADA: { glyph: 'A', color: 'accent' },
  CON_CANAL_ASIGNADO: { glyph: 'B', color: 'green' },
  LEVANTE: { glyph: 'A', color: 'accent' },
  CONCLUIDO: { glyph: 'C', color: 'accent' },
};

const OTHER: StateStyle = { glyph: 'D', color: 'accent' };

/** Style of a state by its name in capitals; unknown and empty names share the plain style. */
export function stateStyle(nom: string): StateStyle {
  return Object.hasOwn(STYLES, nom.toUpperCase()) ? STYLES[nom.toUpperCase()] : OTHER;
}

/** The state code as words: every "_" becomes a blank, the case stays. */
export function stateLabel(nom: string): string {
  return nom.replaceAll('_', ' ');
}

/** Header text: the field as it reads now, trimmed and in capitals. */
export function headerText(fieldText: string): string {
  return `DIM: ${fieldText.trim().toUpperCase()}`;
}
