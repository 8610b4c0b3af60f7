// Number and money texts. Amounts are whole hundredths of the currency unit held
// in safe-range JS integers; values of uncertain kind come from decoded JSON
// (an integer literal is a plain number, a literal with a fraction or exponent
// a JsonDecimal) or from database rows. Every function here is pure.
import { JsonDecimal, decimalText, jsonKeys } from '../platform/json';

/** Thrown by `strToPrice` for a typed price that is not a number; the save action stops there. */
export class FormatError extends Error {
  constructor(readonly source: string) {
    super(`Not a number: "${source}"`);
    this.name = 'FormatError';
  }
}

// Strict grammars: parseFloat/parseInt would accept "12abc" or "1.234.50".
const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
// A typed amount may end on its separator: "12," is 12 with no fraction.
const TYPED_DECIMAL = /^[+-]?\d+(?:\.\d*)?(?:[eE][+-]?\d+)?$/;

/**
 * The largest amount a record reads, in hundredths: 100 billion €. No shop
 * means more; a reply holding more is broken, not rich.
 */
export const MAX_AMOUNT = 10 ** 13;

/** A whole number of hundredths no further from 0 than `MAX_AMOUNT`. */
export function isAmount(value: number): boolean {
  return Number.isInteger(value) && Math.abs(value) <= MAX_AMOUNT;
}

/** Nearest integer, halves away from zero (Math.round sends -2.5 to -2). Never gives -0. */
export function roundHalfAway(x: number): number {
  const whole = Math.trunc(x);
  // x - trunc(x) is exact for every double, so a half is recognised without error.
  const rounded = Math.abs(x - whole) >= 0.5 ? whole + Math.sign(x) : whole;
  return rounded === 0 ? 0 : rounded;
}

/** The rounded amount, or null when it is not finite or beyond what a JS number holds exactly. */
function amountOf(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  const rounded = roundHalfAway(value);
  return Number.isSafeInteger(rounded) ? rounded : null;
}

/** A whole number text (sign and digits, white space around allowed), or null. */
function readWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value || 0 : null;
}

/** A decimal text with "." as separator (white space around allowed), or null; an overflow does not read. */
function readDecimal(text: string, grammar = DECIMAL): number | null {
  const trimmed = text.trim();
  if (!grammar.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A typed decimal: "," or "." as separator, which may end the text; null when it does not read. */
function readTyped(text: string): number | null {
  return readDecimal(text.replaceAll(',', '.'), TYPED_DECIMAL);
}

/** A typed amount: "," or "." as separator; the product by 100 is rounded, not the typed digits. */
function readTypedAmount(text: string): number | null {
  const value = readTyped(text);
  return value === null ? null : amountOf(value * 100);
}

function integerText(value: number): string {
  // String() switches to exponent form from 1e21; BigInt keeps the digits.
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

/** Any value as an integer: integers within ±2^53 unchanged, decimals rounded, whole-number texts read; anything else 0. */
export function toInt(value: unknown): number {
  return readInt(value) ?? 0;
}

/** As `toInt`, but null where `toInt` would give 0 for want of a number. */
export function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? (Number.isSafeInteger(value) ? value || 0 : null) : amountOf(value);
  if (value instanceof JsonDecimal) return amountOf(value.value);
  if (typeof value === 'string') return readWhole(value);
  return null;
}

export const getInt = toInt;

/** Any value as a decimal: numbers unchanged, texts read with "." as separator; anything else 0. */
export function toDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value instanceof JsonDecimal) return value.value;
  if (typeof value === 'string') return readDecimal(value) ?? 0;
  return 0;
}

export const getDouble = toDouble;

export function intDouble(amount: number): number {
  return amount / 100;
}

/** "12.34" for 1234: built from the integer's digits, which equals the exactly rounded amount / 100. */
export function intDoubleKeep2(amount: number): string {
  if (!Number.isSafeInteger(amount)) return (amount / 100).toFixed(2);
  const digits = String(Math.abs(amount)).padStart(3, '0');
  return `${amount < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

export function intDoubleStr(amount: number): string {
  return intDoubleKeep2(amount).replace('.', ',');
}

export function intDecMoney(amount: number): string {
  return `${intDoubleStr(amount)}€`;
}

export function intDoubleMoney(amount: number): string {
  return intDecMoney(amount);
}

/** Shortest text of amount / 100 with at least one decimal: 2000 gives "20,0". */
export function intDecFloat(amount: number): string {
  return decimalText(amount / 100).replace('.', ',');
}

/** Two decimals right-aligned in 10 characters, for the columns of order lists; longer texts are kept whole. */
export function intDecimal(amount: number): string {
  return intDoubleKeep2(amount).padStart(10, ' ').replace('.', ',');
}

export function intMoney(amount: number): string {
  return `${intDecimal(amount)}€`;
}

/** Decimal digits of an integer; "" for a value that is not one. */
export function intStr(value: number): string {
  return Number.isInteger(value) ? integerText(value) : '';
}

/** A day or month with two digits: 7 gives "07". */
export function intDate(value: number): string {
  return value < 10 ? `0${intStr(value)}` : intStr(value);
}

/** Reads only a text, as a whole number: the number 42 gives 0. */
export function strInt(value: unknown): number {
  return typeof value === 'string' ? (readWhole(value) ?? 0) : 0;
}

/** A typed decimal with "," or "." as separator; 0 when it does not read. */
export function strDouble(text: string): number {
  return readTyped(text) ?? 0;
}

/** Decimal to amount: times 100, rounded half away from zero; 0 when that is no amount. */
export function dbInt(value: number): number {
  return amountOf(value * 100) ?? 0;
}

/** A typed positive amount; zero, negative and unreadable texts give 0. */
export function strDbInt(text: string): number {
  const value = strDouble(text);
  return value > 0 ? dbInt(value) : 0;
}

/** A typed positive amount as `strDbInt` reads it, or null for a number above 0 whose hundredths no safe integer holds (an infinite one too). */
export function strDbIntChecked(text: string): number | null {
  const trimmed = text.replaceAll(',', '.').trim();
  if (!TYPED_DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  if (!(value > 0)) return 0;
  return amountOf(value * 100);
}

/** A typed amount, negative allowed; 0 when it does not read. */
export function strIntMoney(text: string): number {
  return readTypedAmount(text) ?? 0;
}

/** A typed price: blank gives 0, a text that is not a number throws FormatError. */
export function strToPrice(text: string): number {
  if (text.trim() === '') return 0;
  const amount = readTypedAmount(text);
  if (amount === null) throw new FormatError(text);
  return amount;
}

/** Three decimals with "." (weights); toFixed rounds the exact value the double holds. */
export function doubleStr3f(value: number): string {
  return value.toFixed(3);
}

export function doubleStr(value: number): string {
  return decimalText(value);
}

// Fixed locale: sales sums read the same whatever the device's language. "negative"
// keeps a sum that rounds to zero from showing as "-0,00 €". Made at the first
// sum: the first format of a locale reads its data, a cost the start-up screen need not pay.
let euro: Intl.NumberFormat | undefined;

/** French euro text: "1 234,50 €" with U+202F between groups and U+00A0 before "€". */
export function getMoney(value: number): string {
  euro ??= new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR', numberingSystem: 'latn', signDisplay: 'negative' });
  return euro.format(value);
}

/** `percent` % of `amount`, rounded half away from zero; a percentage not above 0 gives the amount itself. */
export function getPercent(amount: number, percent: number): number {
  if (!(percent > 0)) return amount;
  return roundHalfAway((percent * amount) / 100);
}

function isPlainMap(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The text form of a value: integers as digits, decimals with at least one decimal
 * ("2.5", "12.0"), texts unchanged, nothing as "null", lists as "[a, b]", maps as
 * "{k: v}"; any other object by its own toString (records inside a list).
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? integerText(value) : decimalText(value);
  if (value instanceof JsonDecimal) return decimalText(value.value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object' && isPlainMap(value)) {
    const map = value as Record<string, unknown>;
    return `{${jsonKeys(map)
      .map((key) => `${key}: ${valueText(map[key])}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** `valueText`, or "" if the text cannot be formed (an object whose toString throws). */
export function getString(value: unknown): string {
  try {
    return valueText(value);
  } catch {
    return '';
  }
}
