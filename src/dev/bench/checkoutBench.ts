// Times the seller's checkout in the page it runs in, from the tap on the
// payment page's "terminer" to the first frame painted with the review:
// scripts/bench.ts fills the cart here, drives the real pages up to that tap,
// arms the run just before it, then collects the figure. The save request's
// own time comes from the page's resource timing. It measures; the bench
// checks what the stand-in kept.
import { Art } from '../../model/source/Art';
import { Cart } from '../../model/source/Cart';
import { TmpStock } from '../../model/source/TmpStock';
import { CHECKOUT_SAVE } from '../../seller/tab2/checkoutRequest';
import { inTime } from './ordersBench';

export interface CheckoutRun {
  tapToReviewMs: number;
  /** Request start to the reply's last byte; null when the page has no timing of it. */
  saveRequestMs: number | null;
}

/**
 * Empties the cart, then puts one pack of each stock line of the stored
 * catalogue's articles in it, in catalogue order, until it holds `lines`
 * lines, as the product page's plus button does; the first `skipped` stock
 * lines left out, so that each run's cart is another order, not a twin of the
 * last one that the page would warn of. Gives how many it holds.
 */
export async function fillCart(lines: number, skipped = 0): Promise<number> {
  const cart = new Cart();
  await cart.init();
  let filled = 0;
  let passed = 0;
  // An empty text matches every reference.
  for (const hit of await new Art().getWithSort('', 0)) {
    const article = await new Art().getByEid(Number(hit.entityId));
    for (const stock of await new TmpStock().getByEid(article.entityId)) {
      if (filled === lines) return filled;
      if (passed++ < skipped) continue;
      // The stand-in serves no photos: without one a line spares the page a failed load.
      stock.image = '';
      if ((await cart.add(stock, article, 1, article.price)) > 0) filled++;
    }
  }
  return filled;
}

let pending: Promise<CheckoutRun> | null = null;

/** Called with the payment page shown, before the tap: the run starts at that tap. */
export function armCheckout(): void {
  const button = document.querySelector('[data-testid="topay-finish"]');
  if (!button) throw new Error('the page has no "terminer" button');
  // The catalogue's requests would fill the buffer, and later entries would be dropped.
  performance.clearResourceTimings();
  const tapped = new Promise<number>((resolve) => {
    // A trusted event's timeStamp is the tap's time on performance.now()'s clock.
    button.addEventListener('click', (event) => resolve(event.timeStamp), { once: true, capture: true });
  });
  const shown = new Promise<number>((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="review-page"]')) return;
      observer.disconnect();
      // A message posted from the next animation frame runs once that frame is painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  pending = Promise.all([tapped, shown]).then(([tap, painted]) => ({ tapToReviewMs: painted - tap, saveRequestMs: saveRequestMs() }));
}

function saveRequestMs(): number | null {
  const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((e) => new URL(e.name).pathname.endsWith(CHECKOUT_SAVE))
    .at(-1);
  return entry ? entry.responseEnd - entry.startTime : null;
}

/** The figure of the run armed last, once the review is painted; a failure when it is not within a minute. */
export function checkoutRun(limitMs = 60_000): Promise<CheckoutRun> {
  if (!pending) return Promise.reject(new Error('no checkout armed'));
  const run = pending;
  pending = null;
  return inTime(run, limitMs, 'no review painted after the tap on "terminer"');
}
