import { dateTimeText, isDateMs } from '../core/format.ts';

/** What an entry shows for a time no date can hold (beyond ±8.64e15 ms around 1970). */
export const INVALID_MOMENT = 'Fecha no válida';

/** "dd/MM/yyyy HH:mm" of a moment in milliseconds since 1970 UTC, the year of at least four digits. */
export function momentText(fec: bigint): string {
  return isDateMs(fec) ? dateTimeText(new Date(Number(fec)), { yearDigits: 4 }) : INVALID_MOMENT;
}
