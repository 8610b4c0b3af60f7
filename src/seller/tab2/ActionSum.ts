// The money totals of the order being built: the one place where the line
// total, weight, tax and total with tax of the cart are worked out. Every page
// that shows or sends them runs `new ActionSum().get()` first.
import { Tolvu } from '../../Tolvu';
import type { ModelCart } from '../../model/ModelCart';
import type { ModelCheckout } from '../../model/ModelCheckout';
import { Cart } from '../../model/source/Cart';
import { MAX_TAX_RATE, taxRateOf } from '../../model/taxRate';
import { roundHalfAway } from '../../tolvu/numbers';

/**
 * What a computation would not take: a rate above 100 % (no tax is charged on
 * it, and the code becomes 0), or totals beyond the integers the app counts
 * exactly (the totals are left as they were, and the order must not go).
 */
export type SumRefusal = 'taxRate' | 'tooLarge';

/** The translation key of what the seller is told of a refusal. */
export function refusalKey(refused: SumRefusal): string {
  return refused === 'taxRate' ? 'taux_de_tva_refuse' : 'total_trop_grand';
}

export interface CartSum {
  /** The order total after shipping and discount, in hundredths; 0 when it is too large. */
  amount: number;
  refused: SumRefusal | null;
}

/**
 * Writes the totals of `lines` into the checkout: `total`, `weight`, and, for a
 * rate of 0 or more, `applyTax`, `tax` and `totalIncTax`. Code 1 takes the
 * store's rate and keeps it; a negative code leaves the tax fields as they
 * were.
 */
export function sumCart(lines: readonly ModelCart[], checkout: ModelCheckout, storeTaux: number): CartSum {
  let total = 0;
  let weight = 0;
  let exact = true;
  for (const line of lines) {
    const units = line.pin * line.lot;
    const lineTotal = units * line.price;
    total += lineTotal;
    weight += units * line.weight;
    exact &&= Number.isSafeInteger(lineTotal) && Number.isSafeInteger(total);
  }

  // Zero or negative shipping costs and discounts count for nothing.
  let amount = total;
  if (checkout.shippingCost > 0) amount += checkout.shippingCost;
  if (checkout.discount > 0) amount -= checkout.discount;
  // A discount fixed on an earlier, larger cart must not turn the order into money owed to the client.
  if (amount < 0) amount = 0;

  let rate = taxRateOf(checkout.applyTax, storeTaux);
  let refused: SumRefusal | null = null;
  if (rate > MAX_TAX_RATE) {
    refused = 'taxRate';
    rate = 0;
  }
  // Each quotient first, in doubles: 300 at 550 is 3.0 × 5.5 = 16.5, which gives 17.
  const tax = rate >= 1 && amount >= 1 ? roundHalfAway((amount / 100) * (rate / 100)) : 0;
  if (!exact || ![amount, tax, amount + tax].every(Number.isSafeInteger)) return { amount: 0, refused: 'tooLarge' };

  checkout.total = total;
  checkout.weight = weight;
  if (rate >= 0) {
    checkout.applyTax = rate;
    checkout.tax = tax;
    checkout.totalIncTax = amount + tax;
  }
  return { amount, refused };
}

export class ActionSum {
  /** The order total after shipping and discount of the last computation, in hundredths. */
  workingTotal = 0;
  /** What the last computation would not take. */
  refused: SumRefusal | null = null;

  /**
   * Reads the whole cart, writes its totals into `Tolvu.checkout` and gives the
   * lines summed, by sku. A cart that cannot be read gives no lines and leaves
   * the totals as they were.
   */
  async get(): Promise<ModelCart[]> {
    this.workingTotal = 0;
    this.refused = null;
    let lines: ModelCart[];
    try {
      lines = await new Cart().get();
    } catch {
      return [];
    }
    // The checkout and the store's rate as they are when the lines arrive.
    const sum = sumCart(lines, Tolvu.checkout, Tolvu.store.taux);
    this.workingTotal = sum.amount;
    this.refused = sum.refused;
    return lines;
  }
}
