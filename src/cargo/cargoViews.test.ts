import { afterEach, describe, expect, it } from 'vitest';
import { channelColour, consultText, detailCards, stepReached } from './detailCards.ts';
import type { ManifestDetail } from './manifestDetail.ts';
import { documentHeading, limitDocument, yearList } from './searchForm.ts';

describe('manifest detail cards', () => {
  const rowsOf = (detail: ManifestDetail) =>
    detailCards(detail).map((card) => [card.header, card.rows.map((r) => `${r.label}=${r.value}`)]);

  it('shows only the transit card, headed "Sin Manifiesto", for an answer without sections', () => {
    expect(rowsOf({ stage: 0 })).toEqual([['Sin Manifiesto', []]]);
    expect([0, 1, 2].map((i) => stepReached(0, i))).toEqual([true, false, false]);
  });

  it('lists present rows in the table order, "Estado Tránsito" before "Inicio Tránsito"', () => {
    expect(rowsOf({ transitState: 'EN CAMINO', transitMode: 'AEREO', stage: 0 })).toEqual([
      ['Sin Manifiesto', ['Modalidad=AEREO', 'Estado Tránsito=EN CAMINO']],
    ]);
    expect(
      rowsOf({
        transitStart: '01/05/2024 10:00',
        transitState: 'X',
        route: 'R',
        shippingDocument: 'BL',
        stage: 0,
      })[0][1],
    ).toEqual(['Doc. Embarque=BL', 'Estado Tránsito=X', 'Inicio Tránsito=01/05/2024 10:00', 'Ruta=R']);
  });

  it('shows a reception card with its header only when a declaration came without a reception report', () => {
    const detail: ManifestDetail = {
      manifestNumber: 'M-1',
      declarationNumber: 'DI-1',
      totalToPay: '1250.5',
      channel: 'verde',
      stage: 2,
    };
    expect(rowsOf(detail)).toEqual([
      ['M-1', []],
      ['Sin Parte Recepción', []],
      ['DI-1', ['Canal Asignado=VERDE', 'Total a Pagar=1250.5 BOB']],
    ]);
    expect(detailCards(detail)[2].rows[0].channel).toBe('verde');
    expect([0, 1, 2].map((i) => stepReached(2, i))).toEqual([true, true, true]);
  });

  it.each([
    ['verde', 'verde'],
    ['VERDE', 'verde'],
    ['Amarillo', 'amarillo'],
    ['rojo', 'rojo'],
    ['NARANJA', 'otro'],
    [' verde', 'otro'],
    ['', 'otro'],
  ])('colours the channel %j as %s', (channel, colour) => {
    expect(channelColour(channel)).toBe(colour);
  });

  it('writes the consult time with seconds, in the device zone', () => {
    const zone = process.env.TZ;
    try {
      process.env.TZ = 'Etc/GMT+4';
      expect(consultText(new Date(Date.UTC(2024, 2, 5, 18, 7, 3)))).toBe('Consulta: 05/03/2024 14:07:03');
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('manifest search form', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('lists the years from the local current year down to 2019', () => {
    expect(yearList(new Date(2025, 5, 1))).toEqual(['2025', '2024', '2023', '2022', '2021', '2020', '2019']);
    expect(yearList(new Date(2019, 0, 1))).toEqual(['2019']);
    // 01:00 UTC on 1 January is still the old year on a device two hours behind UTC.
    process.env.TZ = 'Etc/GMT+2';
    expect(yearList(new Date(Date.UTC(2026, 0, 1, 1)))[0]).toBe('2025');
  });

  it('keeps at most 50 characters, also of a pasted text', () => {
    expect(limitDocument('A'.repeat(60))).toBe('A'.repeat(50));
    expect(limitDocument('ab-1 2')).toBe('ab-1 2');
    expect(Array.from(limitDocument('ñ'.repeat(49) + '📦📦'))).toHaveLength(50);
  });

  it('heads the result block with the trimmed text in capitals', () => {
    expect(documentHeading('  abc-1 ')).toBe('Documento: ABC-1');
  });
});
