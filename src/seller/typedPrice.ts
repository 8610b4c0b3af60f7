import type { Tolvu } from '../Tolvu';

/** A price typed by the seller, in hundredths; null for an empty, unreadable or negative text (nothing changes then). */
export function typedPrice(app: Tolvu, text: string): number | null {
  const typed = text.trim();
  if (typed === '') return null;
  let price: number;
  try {
    price = app.strToPrice(typed);
  } catch {
    return null;
  }
  // A negative price is a slip of the finger, not a sale.
  return price < 0 ? null : price;
}
