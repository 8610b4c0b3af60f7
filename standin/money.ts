// Money as the store counts it: an order's header follows from its lines, its
// shipping, its discount and its tax code, and each line's share of the
// discount and of the tax is handed out so that the lines and the shipping add
// up to the header to the hundredth. Written apart from the app's own sums, so
// that a fault in those is refused here rather than agreed with.
import type { JsonMap, JsonValue } from '../src/platform/json';
import { roundHalfAway } from '../src/tolvu/numbers';

const int = (value: JsonValue | undefined): number => (typeof value === 'number' && Number.isInteger(value) ? value : 0);

/** Hundredths of a percent: 100 %. */
const WHOLE_RATE = 10000;

/** The rate a tax code names: 1 is the store's own rate, any other code is the rate itself. */
export function rateOf(code: number, storeRate: number): number {
  return code === 1 ? storeRate : code;
}

/** The tax on an amount at a rate, both quotients first, rounded half away from zero. */
export function taxOn(amount: number, rate: number): number {
  return rate >= 1 && amount >= 1 ? roundHalfAway((amount / 100) * (rate / 100)) : 0;
}

/** What the goods of a line are worth before any discount: packs × pieces a pack × unit price. */
export function goodsOf(item: JsonMap): number {
  return int(item.pin) * int(item.lot) * int(item.price);
}

export interface Totals {
  /** The goods, before shipping and discount. */
  total: number;
  /** What tax is charged on: goods and shipping less the discount, never below 0. */
  amount: number;
  tax: number;
  totalIncTax: number;
}

/** The header an order of these lines must hold, with this shipping and discount at this rate. */
export function totalsOf(items: readonly JsonMap[], shippingCost: number, discount: number, rate: number): Totals {
  const total = items.reduce((sum, item) => sum + goodsOf(item), 0);
  const amount = Math.max(0, total + Math.max(0, shippingCost) - Math.max(0, discount));
  const tax = taxOn(amount, rate);
  return { total, amount, tax, totalIncTax: amount + tax };
}

/** Why the header does not follow from its lines; null when it does. */
export function headerFault(quote: JsonMap, items: readonly JsonMap[], storeRate: number): string | null {
  const code = int(quote.applyTax);
  if (code < 0 || code > WHOLE_RATE) return 'Taux de TVA refusé';
  const due = totalsOf(items, int(quote.shippingCost), int(quote.discount), rateOf(code, storeRate));
  if (int(quote.total) !== due.total) return 'Le sous-total ne correspond pas aux lignes de la commande';
  if (int(quote.tax) !== due.tax) return 'La TVA ne correspond pas au taux de la commande';
  if (int(quote.totalIncTax) !== due.totalIncTax) return 'Le total TTC ne correspond pas à la commande';
  return null;
}

/**
 * `amount` in whole hundredths shared out in proportion to the weights (none
 * below 0): each share rounded down, the hundredths left over going to the
 * largest remainders, the earliest first. All to the last when every weight is 0.
 */
export function spread(amount: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((s, w) => s + Math.max(0, w), 0);
  if (weights.length === 0) return [];
  if (sum === 0) return weights.map((_, i) => (i === weights.length - 1 ? amount : 0));
  const exact = weights.map((w) => (amount * Math.max(0, w)) / sum);
  const shares = exact.map(Math.floor);
  let left = amount - shares.reduce((s, v) => s + v, 0);
  const order = exact.map((value, i) => ({ i, rest: value - Math.floor(value) })).sort((a, b) => b.rest - a.rest || a.i - b.i);
  for (const { i } of order) {
    if (left <= 0) break;
    shares[i] = shares[i]! + 1;
    left -= 1;
  }
  return shares;
}

export interface LineMoney {
  /** Pieces of the line: packs × pieces a pack. */
  units: number;
  /** Its goods before the discount. */
  rowTotal: number;
  /** Its goods after its share of the discount. */
  net: number;
  /** Its share of the order's tax. */
  tax: number;
  ttc: number;
}

/**
 * Each line's part of the header, and the shipping's: the discount shared by
 * what each is worth, then the tax by what each is worth after it. The lines'
 * and the shipping's `ttc` add up to the header's total with tax.
 */
export function lineMoney(quote: JsonMap, items: readonly JsonMap[]): { lines: LineMoney[]; shipping: LineMoney } {
  const gross = [...items.map(goodsOf), Math.max(0, int(quote.shippingCost))];
  const total = gross.reduce((s, v) => s + v, 0);
  const amount = Math.max(0, total - Math.max(0, int(quote.discount)));
  const discounts = spread(total - amount, gross);
  const nets = gross.map((value, i) => value - discounts[i]!);
  const taxes = spread(int(quote.tax), nets);
  const parts = gross.map((rowTotal, i) => ({ units: 0, rowTotal, net: nets[i]!, tax: taxes[i]!, ttc: nets[i]! + taxes[i]! }));
  items.forEach((item, i) => (parts[i]!.units = int(item.pin) * int(item.lot)));
  const shipping = parts.pop()!;
  return { lines: parts, shipping };
}

/** The amount given back for one piece of a line: its share with tax, rounded down so a refund never passes it. */
export function perPiece(line: LineMoney): number {
  return line.units > 0 ? Math.floor(line.ttc / line.units) : 0;
}

/**
 * The header of a credit memo given back as `amount` with tax on these lines at
 * this rate: no shipping, the tax taken out of the amount, and what the lines'
 * prices come to above the rest shown as a discount.
 */
export function refundTotals(items: readonly JsonMap[], amount: number, rate: number): Totals & { discount: number } {
  const total = items.reduce((sum, item) => sum + goodsOf(item), 0);
  const net = Math.min(total, roundHalfAway((amount * WHOLE_RATE) / (WHOLE_RATE + Math.max(0, rate))));
  return { total, amount: net, discount: total - net, tax: amount - net, totalIncTax: amount };
}

/** "12,34 €". */
export function euros(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  return `${sign}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, '0')} €`;
}
