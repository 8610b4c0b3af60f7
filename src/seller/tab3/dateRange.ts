// The date-range picker's days: what it offers (1 January of last year to 31
// December of next year) and how a picked day is written, 05/03/2024.
import { intDate } from '../../tolvu/numbers';

/** The first and last days the picker offers, around `today`. */
export function pickerBounds(today: Date): { first: Date; last: Date } {
  return { first: new Date(today.getFullYear() - 1, 0, 1), last: new Date(today.getFullYear() + 1, 11, 31) };
}

/** Day and month of two digits, the year in full: "05/03/2024". */
export function dayText(date: Date): string {
  return `${intDate(date.getDate())}/${intDate(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The picker's confirm: a single day stands for a range of one day; nothing without a first day. */
export function pickedRange(from: Date | undefined, to: Date | undefined): readonly [Date, Date] | null {
  return from ? [from, to ?? from] : null;
}
