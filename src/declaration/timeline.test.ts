import { afterEach, describe, expect, it } from 'vitest';
import { INVALID_MOMENT, momentText } from './moment.ts';
import { headerText, stateLabel, stateStyle } from './timeline.ts';

describe('state styles', () => {
  it.each([
    ['ACEPTADA', 'A', 'accent'],
    ['PAGADA', 'A', 'accent'],
    ['levante', 'A', 'accent'],
    ['Con_Canal_Asignado', 'B', 'green'],
    ['CONCLUIDO', 'C', 'accent'],
    ['EN_REVISION', 'D', 'accent'],
    ['', 'D', 'accent'],
    // Names are compared whole, not by what they start with or by inherited keys.
    ['ACEPTADA_PARCIAL', 'D', 'accent'],
    ['constructor', 'D', 'accent'],
  ])('%j has glyph %s in the %s colour', (nom, glyph, color) => {
    expect(stateStyle(nom)).toEqual({ glyph, color });
  });

  it('shows names with blanks for underscores, keeping their case', () => {
    expect(stateLabel('CON_CANAL_ASIGNADO')).toBe('CON CANAL ASIGNADO');
    expect(stateLabel('Con_Canal__x')).toBe('Con Canal  x');
  });

  it('heads the timeline with the field text trimmed and in capitals', () => {
    expect(headerText('  di-2025-711-123456 ')).toBe('DIM: DI-2025-711-123456');
    expect(headerText('DA-2025-301-654321')).toBe('DIM: DA-2025-301-654321');
  });
});

describe('moment text in the device time zone', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  it.each([
    ['UTC', 0n, '01/01/1970 00:00'],
    ['UTC', 1_735_689_599_999n, '31/12/2024 23:59'],
    ['UTC', 1_747_403_100_000n, '16/05/2025 13:45'],
    ['UTC', -1n, '31/12/1969 23:59'],
    ['UTC', -62_198_755_200_000n, '01/01/-0001 00:00'],
    ['UTC', 253_402_300_800_000n, '01/01/10000 00:00'],
    ['Etc/GMT+4', 0n, '31/12/1969 20:00'],
    ['Etc/GMT+4', 1_747_403_100_000n, '16/05/2025 09:45'],
    ['Etc/GMT+4', 1_735_704_000_000n, '01/01/2025 00:00'],
    ['Asia/Kolkata', 0n, '01/01/1970 05:30'],
  ])('in %s, %s ms reads %s', (zone, fec, text) => {
    process.env.TZ = zone;
    expect(momentText(fec)).toBe(text);
  });

  it.each([
    [8_640_000_000_000_000n, false],
    [-8_640_000_000_000_000n, false],
    [8_640_000_000_000_001n, true],
    [-8_640_000_000_000_001n, true],
    [9_223_372_036_854_775_807n, true],
  ])('%s ms is beyond what a date holds: %s', (fec, invalid) => {
    process.env.TZ = 'Etc/GMT+4';
    expect(momentText(fec) === INVALID_MOMENT).toBe(invalid);
  });
});
