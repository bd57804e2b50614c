import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  computeEstimate,
  dutyLabel,
  EMPTY_FIELDS_MESSAGE,
  formatLegend,
  formatMargin,
  formatMoney,
  NOT_POSITIVE_MESSAGE,
  profitFor,
  sharesOf,
  vatLabel,
  type ImportCostEstimate,
} from './estimate.ts';
import type { TariffSubheading } from './subheading.ts';

const num = (literal: string) => new LosslessNumber(literal);

function subheading(tributos: TariffSubheading['tributos']): TariffSubheading {
  return { codigo: '8517.13.00.00', descripcionConcatenada: '', descripcionOriginal: '', tributos };
}

const WORKED = subheading({ ga: '10', iva: '13%' });

function estimateOf(price: string, quantity: string, sub = WORKED): ImportCostEstimate {
  const outcome = computeEstimate(price, quantity, sub);
  if (!('estimate' in outcome)) throw new Error(`refused: ${outcome.message}`);
  return outcome.estimate;
}

describe('the worked example: 100 × 2 at duty "10" and VAT "13%"', () => {
  const estimate = estimateOf('100', '2');

  it('gives every amount, its row text and its legend text', () => {
    const rows = [
      [estimate.purchaseValue, 200, '$ 200.00', '$ 200.0'],
      [estimate.operatingCost, 14, '$ 14.00', '$ 14.0'],
      [estimate.duty, 21.4, '$ 21.40', '$ 21.4'],
      [estimate.vat, 30.602, '$ 30.60', '$ 30.6'],
      [estimate.totalInvestment, 266.002, '$ 266.00', '$ 266.0'],
    ] as const;
    for (const [amount, value, row, legend] of rows) {
      expect(amount).toBeCloseTo(value, 9);
      expect(formatMoney(amount)).toBe(row);
      expect(formatLegend(amount)).toBe(legend);
    }
    expect(estimate.quantity).toBe(2);
    expect(dutyLabel(WORKED)).toBe('Arancel (GA) 10%:');
    expect(vatLabel(WORKED)).toBe('Impuesto (IVA) 13%:');
  });

  it('splits the total into shares in chart order', () => {
    const shares = sharesOf(estimate);
    [75.19, 5.26, 8.05, 11.5].forEach((share, i) => expect(shares[i]).toBeCloseTo(share, 2));
    expect(shares.reduce((a, b) => a + b)).toBeCloseTo(100, 9);
  });

  it('at the default margin of 20 sells for 332.5025', () => {
    const profit = profitFor(estimate, 20);
    expect(profit.saleTotal).toBeCloseTo(332.5025, 9);
    expect([profit.profitTotal, profit.profitPerUnit, profit.salePricePerUnit].map(formatMoney)).toEqual([
      '$ 66.50',
      '$ 33.25',
      '$ 166.25',
    ]);
    expect(formatMargin(20)).toBe('20%');
  });
});

describe('rates and their labels', () => {
  it.each([
    ['"iva" as the number 13', { ga: '10', iva: num('13') }, 'Arancel (GA) 10%:', 'Impuesto (IVA) 13:', 21.4, 30.602],
    ['a decimal-comma duty', { ga: '10,5', iva: '13' }, 'Arancel (GA) 10,5%:', 'Impuesto (IVA) 13:', 0, 27.82],
    ['letters as rates', { ga: 'libre', iva: 'exento' }, 'Arancel (GA) libre%:', 'Impuesto (IVA) exento:', 0, 0],
    ['no rates at all', {}, 'Arancel (GA) 0%:', 'Impuesto (IVA) 0:', 0, 0],
    ['null rates', { ga: null, iva: null }, 'Arancel (GA) 0%:', 'Impuesto (IVA) 0:', 0, 0],
    [
      'a fraction with a point and "%"',
      { ga: '12.5%', iva: '%13%' },
      'Arancel (GA) 12.5%%:',
      'Impuesto (IVA) %13%:',
      26.75,
      31.2975,
    ],
    [
      'a number written with a fraction',
      { ga: num('10.0'), iva: num('1.3E1') },
      'Arancel (GA) 10.0%:',
      'Impuesto (IVA) 1.3E1:',
      21.4,
      30.602,
    ],
    [
      'a negative duty, used unclamped',
      { ga: '-10', iva: '150' },
      'Arancel (GA) -10%:',
      'Impuesto (IVA) 150:',
      -21.4,
      288.9,
    ],
  ])('%s', (_, tributos, duty, vat, dutyAmount, vatAmount) => {
    const sub = subheading(tributos);
    const estimate = estimateOf('100', '2', sub);
    expect([dutyLabel(sub), vatLabel(sub)]).toEqual([duty, vat]);
    expect(estimate.duty).toBeCloseTo(dutyAmount, 9);
    expect(estimate.vat).toBeCloseTo(vatAmount, 9);
    expect(estimate.totalInvestment).toBeCloseTo(214 + dutyAmount + vatAmount, 9);
  });
});

describe('validation of the price and quantity texts', () => {
  it.each([
    ['', '2', EMPTY_FIELDS_MESSAGE],
    ['100', '   ', EMPTY_FIELDS_MESSAGE],
    [' \t', '', EMPTY_FIELDS_MESSAGE],
    ['0', '2', NOT_POSITIVE_MESSAGE],
    ['100', '-1', NOT_POSITIVE_MESSAGE],
    ['abc', '2', NOT_POSITIVE_MESSAGE],
    ['12,50', '2', NOT_POSITIVE_MESSAGE],
    ['1 000', '2', NOT_POSITIVE_MESSAGE],
    ['Infinity', '2', NOT_POSITIVE_MESSAGE],
    ['1e999', '2', NOT_POSITIVE_MESSAGE],
    ['100', '0.0', NOT_POSITIVE_MESSAGE],
    ['1e3', '2', NOT_POSITIVE_MESSAGE],
    ['100', '2E1', NOT_POSITIVE_MESSAGE],
    ['1e308', '9999', NOT_POSITIVE_MESSAGE],
    ['1.5e-2', '2', NOT_POSITIVE_MESSAGE],
    // Too large for a double once multiplied, though written plainly.
    [`9${'0'.repeat(307)}`, '9999', NOT_POSITIVE_MESSAGE],
    [`1${'0'.repeat(306)}`, '1', NOT_POSITIVE_MESSAGE],
  ])('price %j and quantity %j: %s', (price, quantity, message) => {
    expect(computeEstimate(price, quantity, WORKED)).toEqual({ message });
  });

  it('refuses a rate that would take the amounts beyond what a double holds', () => {
    expect(computeEstimate('100', '2', subheading({ ga: '1e308' }))).toEqual({ message: NOT_POSITIVE_MESSAGE });
  });

  it.each([
    ['  12.5  ', '2', 25],
    ['.5', '4', 2],
    ['5.', '1', 5],
    ['+3', '1.5', 4.5],
  ])('reads price %j and quantity %j as a purchase of %d', (price, quantity, purchase) => {
    expect(estimateOf(price, quantity).purchaseValue).toBeCloseTo(purchase, 12);
  });
});

describe('profit at the ends of the slider and beyond', () => {
  const estimate = estimateOf('100', '2');

  it.each([
    [1, 266.002 / 0.99],
    [90, 2660.02],
    [100, 266.002 / 0.001],
    [120, 266.002 / 0.001],
  ])('margin %d sells for %d', (margin, saleTotal) => {
    const profit = profitFor(estimate, margin);
    expect(profit.saleTotal).toBeCloseTo(saleTotal, 6);
    expect(profit.profitTotal).toBeCloseTo(saleTotal - 266.002, 6);
    expect(profit.profitPerUnit).toBeCloseTo((saleTotal - 266.002) / 2, 6);
    expect(profit.salePricePerUnit).toBeCloseTo(saleTotal / 2, 6);
  });

  it('gives nothing and no shares for a total that is not positive', () => {
    const negative = estimateOf('100', '1', subheading({ ga: '-200' }));
    expect(negative.totalInvestment).toBeLessThan(0);
    expect(sharesOf(negative)).toEqual([0, 0, 0, 0]);
    expect(profitFor(negative, 20)).toMatchObject({ saleTotal: 0, profitPerUnit: -negative.totalInvestment });
  });
});

describe('money formats', () => {
  it.each([
    [1234.5, '$ 1,234.50', '$ 1234.5'],
    [1234567.891, '$ 1,234,567.89', '$ 1234567.9'],
    [999.995, '$ 1,000.00', '$ 1000.0'],
    [0, '$ 0.00', '$ 0.0'],
    // Halves go away from zero, judged on the shortest text of the double (2.675 is 2.67499… inside).
    [0.125, '$ 0.13', '$ 0.1'],
    [2.675, '$ 2.68', '$ 2.7'],
    [0.25, '$ 0.25', '$ 0.3'],
    [0.35, '$ 0.35', '$ 0.4'],
    [-0.125, '$ -0.13', '$ -0.1'],
    [-1234.5, '$ -1,234.50', '$ -1234.5'],
    // A small negative amount shows no "-0.00".
    [-0.001, '$ 0.00', '$ 0.0'],
    // Amounts whose shortest text has an exponent.
    [1e21, '$ 1,000,000,000,000,000,000,000.00', '$ 1000000000000000000000.0'],
    [2.5e-7, '$ 0.00', '$ 0.0'],
    [0.005, '$ 0.01', '$ 0.0'],
  ])('%d reads %s in rows and %s in the legend', (amount, row, legend) => {
    expect(formatMoney(amount)).toBe(row);
    expect(formatLegend(amount)).toBe(legend);
  });

  it.each([
    [1, '1%'],
    [90, '90%'],
    [20.9, '20%'],
  ])('margin %d shows as %s', (margin, text) => {
    expect(formatMargin(margin)).toBe(text);
  });
});
