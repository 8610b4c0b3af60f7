// The money totals of the order being built: the one place where the line
// total, weight, tax and total with tax of the cart are worked out. Every page
// that shows or sends them runs `new ActionSum().get()` first.
import { Tolvu } from '../../Tolvu';
import type { ModelCart } from '../../model/ModelCart';
import type { ModelCheckout } from '../../model/ModelCheckout';
import { Cart } from '../../model/source/Cart';
import { taxRateOf } from '../../model/taxRate';
import { roundHalfAway } from '../../tolvu/numbers';

/**
 * Writes the totals of `lines` into the checkout: `total`, `weight`, and, for a
 * rate of 0 or more, `applyTax`, `tax` and `totalIncTax`. Code 1 takes the
 * store's rate and keeps it; a negative code leaves the tax fields as they
 * were. Gives the order total after shipping and discount, in hundredths.
 */
export function sumCart(lines: readonly ModelCart[], checkout: ModelCheckout, storeTaux: number): number {
  let total = 0;
  let weight = 0;
  for (const line of lines) {
    const units = line.pin * line.lot;
    total += units * line.price;
    weight += units * line.weight;
  }
  checkout.total = total;
  checkout.weight = weight;

  // Zero or negative shipping costs and discounts count for nothing.
  let amount = total;
  if (checkout.shippingCost > 0) amount += checkout.shippingCost;
  if (checkout.discount > 0) amount -= checkout.discount;
  // A discount fixed on an earlier, larger cart must not turn the order into money owed to the client.
  if (amount < 0) amount = 0;

  const rate = taxRateOf(checkout.applyTax, storeTaux);
  if (rate >= 0) {
    checkout.applyTax = rate;
    checkout.tax = 0;
    checkout.totalIncTax = amount;
    if (rate >= 1 && amount >= 1) {
      // Each quotient first, in doubles: 300 at 550 is 3.0 × 5.5 = 16.5, which gives 17.
      checkout.tax = roundHalfAway((amount / 100) * (rate / 100));
      checkout.totalIncTax = amount + checkout.tax;
    }
  }
  return amount;
}

export class ActionSum {
  /** The order total after shipping and discount of the last computation, in hundredths. */
  workingTotal = 0;

  /**
   * Reads the whole cart, writes its totals into `Tolvu.checkout` and gives the
   * lines summed, by sku. A cart that cannot be read gives no lines and leaves
   * the totals as they were.
   */
  async get(): Promise<ModelCart[]> {
    this.workingTotal = 0;
    let lines: ModelCart[];
    try {
      lines = await new Cart().get();
    } catch {
      return [];
    }
    // The checkout and the store's rate as they are when the lines arrive.
    this.workingTotal = sumCart(lines, Tolvu.checkout, Tolvu.store.taux);
    return lines;
  }
}
