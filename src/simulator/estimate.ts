import type { TariffSubheading } from './subheading.ts';
import { shortestDigits } from '../core/format.ts';
import { toJsonText } from '../net/json.ts';
import { ownMember } from '../net/jsonRead.ts';

/** The amounts of one calculation in US dollars, unrounded. */
export interface ImportCostEstimate {
  readonly purchaseValue: number;
  /** Freight and insurance, a flat 7 % of the purchase value. */
  readonly operatingCost: number;
  readonly duty: number;
  readonly vat: number;
  readonly totalInvestment: number;
  /** Always greater than 0. */
  readonly quantity: number;
}

export interface ProfitFigures {
  readonly saleTotal: number;
  readonly profitTotal: number;
  readonly profitPerUnit: number;
  readonly salePricePerUnit: number;
}

export type EstimateOutcome = { readonly estimate: ImportCostEstimate } | { readonly message: string };

export const EMPTY_FIELDS_MESSAGE = 'Por favor, ingresa el Valor de la compra y la Cantidad';
export const NOT_POSITIVE_MESSAGE = 'El Valor y la Cantidad deben ser mayores a 0';

const OPERATING_COST_RATE = 0.07;
export const DEFAULT_MARGIN = 20;
export const MIN_MARGIN = 1;
export const MAX_MARGIN = 90;
/** What `profitFor` takes a margin of 100 % or more for. */
const HIGHEST_MARGIN = 99.9;

// Digits with a point as the only decimal separator and an optional sign. No comma, no blanks
// inside, no exponent, no "Infinity" or "NaN": what a person types as a price or a quantity.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
// A rate may also carry an exponent: rates sent as JSON numbers may be written 1.3E1.
const RATE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number of the given form; any other text (or one too large to hold) counts as 0. */
function readDecimal(text: string, form = DECIMAL): number {
  const trimmed = text.trim();
  if (!form.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** The rate of `key` in the subheading's rates as received, as text; "0" when missing or null. */
function rateText(subheading: TariffSubheading, key: 'ga' | 'iva'): string {
  const value = ownMember(subheading.tributos, key);
  if (value === undefined || value === null) return '0';
  // A number as the answer wrote it: 13.0 stays "13.0".
  return typeof value === 'string' ? value : toJsonText(value);
}

/** The rate in percent: its text without any "%"; 0 when the rest is not a number. */
function rateOf(subheading: TariffSubheading, key: 'ga' | 'iva'): number {
  return readDecimal(rateText(subheading, key).replaceAll('%', ''), RATE);
}

export function dutyLabel(subheading: TariffSubheading): string {
  return `Arancel (GA) ${rateText(subheading, 'ga')}%:`;
}

/** No "%" is added: a rate sent as "13%" shows one, a rate sent as 13 does not. */
export function vatLabel(subheading: TariffSubheading): string {
  return `Impuesto (IVA) ${rateText(subheading, 'iva')}:`;
}

/**
 * The estimate for the two texts of the price and quantity fields, or the validation message. Duty
 * is charged on purchase plus operating cost, VAT on that sum with the duty; odd rates (negative,
 * above 100) are used as they are.
 */
export function computeEstimate(
  unitPriceText: string,
  quantityText: string,
  subheading: TariffSubheading,
): EstimateOutcome {
  const priceText = unitPriceText.trim();
  const countText = quantityText.trim();
  if (priceText === '' || countText === '') return { message: EMPTY_FIELDS_MESSAGE };
  const unitPrice = readDecimal(priceText);
  const quantity = readDecimal(countText);
  if (unitPrice <= 0 || quantity <= 0) return { message: NOT_POSITIVE_MESSAGE };
  const purchaseValue = unitPrice * quantity;
  const operatingCost = purchaseValue * OPERATING_COST_RATE;
  const duty = (purchaseValue + operatingCost) * (rateOf(subheading, 'ga') / 100);
  const vat = (purchaseValue + operatingCost + duty) * (rateOf(subheading, 'iva') / 100);
  const totalInvestment = purchaseValue + operatingCost + duty + vat;
  // Amounts too large for a double would show as "$ ∞": such figures are refused like any other
  // unusable input, up to the sale price at the highest margin `profitFor` applies.
  if (!Number.isFinite(totalInvestment / (1 - HIGHEST_MARGIN / 100))) return { message: NOT_POSITIVE_MESSAGE };
  return {
    estimate: {
      purchaseValue,
      operatingCost,
      duty,
      vat,
      totalInvestment,
      quantity,
    },
  };
}

/** Shares of the total in percent: purchase value, operating cost, duty, VAT. */
export function sharesOf(estimate: ImportCostEstimate): [number, number, number, number] {
  const { purchaseValue, operatingCost, duty, vat, totalInvestment } = estimate;
  if (totalInvestment <= 0) return [0, 0, 0, 0];
  return [purchaseValue, operatingCost, duty, vat].map((part) => (part / totalInvestment) * 100) as [
    number,
    number,
    number,
    number,
  ];
}

/** A margin on the sale price: at 20 % the profit is a fifth of what the goods sell for. */
export function profitFor(estimate: ImportCostEstimate, marginPercent: number): ProfitFigures {
  // A margin of 100 % or more would divide by zero or turn the sale price negative.
  const margin = marginPercent >= 100 ? HIGHEST_MARGIN : marginPercent;
  const { totalInvestment, quantity } = estimate;
  const saleTotal = totalInvestment <= 0 ? 0 : totalInvestment / (1 - margin / 100);
  const profitTotal = saleTotal - totalInvestment;
  return {
    saleTotal,
    profitTotal,
    profitPerUnit: profitTotal / quantity,
    salePricePerUnit: saleTotal / quantity,
  };
}

// Both formats round the shortest decimal text that reads back as the same double (what the number
// "is" to a reader: 2.675, not 2.67499999…) with halves away from zero: 2.675 → 2.68, 0.125 → 0.13,
// and 0.25 → 0.3 in the legend. A negative amount that rounds to zero shows without its sign.
// Worked out on that text by hand: the page's first Intl.NumberFormat costs a long task (its locale
// data being set up; see the README's benchmark figures), paid by whatever first needs it.
function formatDecimal(amount: number, digits: number, grouped: boolean): string {
  if (Number.isNaN(amount)) return 'NaN';
  if (!Number.isFinite(amount)) return amount < 0 ? '-∞' : '∞';
  let { digits: figures, point } = shortestDigits(amount);
  if (point <= 0) {
    figures = '0'.repeat(1 - point) + figures;
    point = 1;
  }
  figures = figures.padEnd(point + digits + 1, '0');
  const roundedUp = figures[point + digits] >= '5';
  const scaled = BigInt(figures.slice(0, point + digits)) + (roundedUp ? 1n : 0n);
  const text = scaled.toString().padStart(digits + 1, '0');
  let integer = text.slice(0, text.length - digits);
  if (grouped) integer = integer.replace(/\B(?=(\d{3})+$)/g, ',');
  const sign = amount < 0 && scaled !== 0n ? '-' : '';
  return sign + integer + (digits > 0 ? '.' + text.slice(text.length - digits) : '');
}

/** Rows, total and profit: "$ 1,234.50". */
export function formatMoney(amount: number): string {
  return `$ ${formatDecimal(amount, 2, true)}`;
}

/** Chart legend: "$ 1234.5". */
export function formatLegend(amount: number): string {
  return `$ ${formatDecimal(amount, 1, false)}`;
}

/** The whole part of the margin: "20%". */
export function formatMargin(marginPercent: number): string {
  return `${Math.trunc(marginPercent)}%`;
}
