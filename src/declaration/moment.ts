/** What an entry shows for a time no date can hold (beyond ±8.64e15 ms around 1970). */
export const INVALID_MOMENT = 'Fecha no válida';

const LIMIT = 8_640_000_000_000_000n;

const two = (n: number) => String(n).padStart(2, '0');
const year = (n: number) => (n < 0 ? '-' + String(-n).padStart(4, '0') : String(n).padStart(4, '0'));

/** "dd/MM/yyyy HH:mm" of a moment in milliseconds since 1970 UTC, in the device's time zone. */
export function momentText(fec: bigint): string {
  if (fec > LIMIT || fec < -LIMIT) return INVALID_MOMENT;
  const d = new Date(Number(fec));
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${year(d.getFullYear())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
