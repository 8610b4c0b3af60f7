import type { Tolvu } from '../Tolvu';

/** The cart's quantity dialog takes five digits, and no quantity field takes more. */
export const COUNT_DIGITS = 5;

/**
 * A count typed by the seller: a whole number, anything else counting as 0 as
 * it always has, a negative one too. Null when it is more than the field
 * takes: refused, so that nothing changes.
 */
export function typedCount(app: Tolvu, text: string, digits = COUNT_DIGITS): number | null {
  const typed = text.trim();
  if (/^\+?\d+$/.test(typed) && Number(typed) >= 10 ** digits) return null;
  return Math.max(0, app.strInt(typed));
}
