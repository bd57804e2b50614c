/** The most milliseconds either side of 1970 that a date can hold. */
const DATE_LIMIT_MS = 8_640_000_000_000_000n;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whether a count of milliseconds since 1970 UTC names a moment a date can hold. */
export function isDateMs(ms: bigint): boolean {
  return ms >= -DATE_LIMIT_MS && ms <= DATE_LIMIT_MS;
}

/** Whether an integer fits a signed 64-bit integer, as the services' counters and times do. */
export function isInt64(n: bigint): boolean {
  return n >= INT64_MIN && n <= INT64_MAX;
}

const two = (n: number) => String(n).padStart(2, '0');

function yearText(year: number, digits: number): string {
  const text = String(Math.abs(year)).padStart(digits, '0');
  return year < 0 ? `-${text}` : text;
}

export interface DateTimeForm {
  /** Adds ":ss". */
  seconds?: boolean;
  /** The fewest digits of the year, padded with zeros; none by default. */
  yearDigits?: number;
}

/** "dd/MM/yyyy HH:mm" of a moment in the device's time zone. */
export function dateTimeText(moment: Date, { seconds = false, yearDigits = 1 }: DateTimeForm = {}): string {
  const d = moment;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}${seconds ? `:${two(d.getSeconds())}` : ''}`;
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${yearText(d.getFullYear(), yearDigits)} ${time}`;
}

/**
 * The fewest significant digits that read back as the finite `n` (its sign aside), and where the
 * decimal point stands among them: 1500 → "15", 4; 0.001 → "1", -2; 0 → "0", 1.
 */
export function shortestDigits(n: number): { digits: string; point: number } {
  // Without an argument toExponential gives the fewest digits that still read back as `n`.
  const [mantissa, exponent] = Math.abs(n).toExponential().split('e');
  return { digits: mantissa.replace('.', ''), point: Number(exponent) + 1 };
}

/**
 * The shortest decimal text that reads back as the finite `n`, never in exponent form and always with
 * a digit after the point: 1500 → "1500.0", 1e21 → "1000000000000000000000.0", 1e-7 → "0.0000001".
 */
export function decimalText(n: number): string {
  const { digits, point } = shortestDigits(n);
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
