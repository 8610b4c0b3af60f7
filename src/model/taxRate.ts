// An order's tax code is its rate in hundredths of a percent, except code 1,
// which stands for the store's own rate (read at the time of use).

/** The tax code that stands for the store's own rate. */
const STORE_RATE = 1;

/** The rate the code stands for, in hundredths of a percent; a negative code stays as it is. */
export function taxRateOf(applyTax: number, storeRate: number): number {
  return applyTax === STORE_RATE ? storeRate : applyTax;
}
