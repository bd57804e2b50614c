import { isJsonNumber, toJsonText, type JsonObject, type JsonValue } from '../net/json.ts';

/**
 * An answer of the gateway that has the wrong shape: a member of another type, or a value out of
 * range. It is the program's own problem rather than the network's, so it is never retried. Its
 * description ("Respuesta ilegible: …") is what the screens show.
 */
export class UnreadableAnswer extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Respuesta ilegible';
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value);
}

const INTEGER_LITERAL = /^-?\d+$/;

/** Whether a JSON number was written as an integer (`1500`, not `1500.0` or `1.5e3`). */
export function isIntegerLiteral(value: unknown): boolean {
  return isJsonNumber(value) && INTEGER_LITERAL.test(value.value);
}

/**
 * The shortest decimal text that reads back as `n`, never in exponent form and always with a digit
 * after the point: 1500 → "1500.0", 1e21 → "1000000000000000000000.0", 1e-7 → "0.0000001".
 */
function decimalText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  // Without an argument toExponential gives the fewest digits that still read back as `n`.
  const [mantissa, exponent] = n.toExponential().split('e');
  const negative = mantissa.startsWith('-');
  const digits = mantissa.replace('-', '').replace('.', '');
  const point = Number(exponent) + 1;
  let whole: string;
  let fraction: string;
  if (point <= 0) {
    whole = '0';
    fraction = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    whole = digits + '0'.repeat(point - digits.length);
    fraction = '0';
  } else {
    whole = digits.slice(0, point);
    fraction = digits.slice(point);
  }
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

/**
 * The text form of a JSON value: a text as it is; an integer in exact decimal digits, whatever its
 * size; any other number as the double it stands for (so `1500.0` gives "1500.0" and `1500.50`
 * gives "1500.5"); true and false as words. `where` names the value if it cannot be read.
 */
export function textForm(value: JsonValue | undefined, where: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  if (isJsonNumber(value)) {
    if (INTEGER_LITERAL.test(value.value)) return BigInt(value.value).toString();
    const n = Number(value.value);
    if (!Number.isFinite(n)) throw new UnreadableAnswer(`${where} es un número fuera de rango (${value.value}).`);
    return decimalText(n);
  }
  return toJsonText(value);
}

/** A value as it reads in an error message. */
export function kindOf(value: unknown): string {
  if (typeof value === 'string') return 'un texto';
  if (typeof value === 'boolean') return 'un valor lógico';
  if (isJsonNumber(value)) return `el número ${value.value}`;
  if (Array.isArray(value)) return 'una lista';
  if (isObject(value)) return 'un objeto';
  return String(value);
}
