// An order's tax code is its rate in hundredths of a percent, except code 1,
// which stands for the store's own rate (read at the time of use).

/** The tax code that stands for the store's own rate. */
const STORE_RATE = 1;

/** The rate the code stands for, in hundredths of a percent; a negative code stays as it is. */
export function taxRateOf(applyTax: number, storeRate: number): number {
  return applyTax === STORE_RATE ? storeRate : applyTax;
}

/** The highest rate a shop can mean, 100 %, in hundredths of a percent. */
export const MAX_TAX_RATE = 10000;

/** A rate as a server may give it: whole hundredths of a percent, from 0 to 100 %. */
export function isTaxRate(rate: number): boolean {
  return Number.isInteger(rate) && rate >= 0 && rate <= MAX_TAX_RATE;
}
