// A row of a list slid away to its start, as a finger does it.
import type { Locator, Page } from 'playwright-core';

/** How far the finger goes at each move of the drag. */
const STEP = 18;

/** Two frames drawn: the row has taken a move queued before, and shows where it is. */
function frames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))));
}

/**
 * Drags the row from its end to its start, and lifts the finger only once the
 * row has gone past its full-swipe point. The row follows the finger at most
 * once a frame and drops the moves that come meanwhile, so on a busy machine a
 * quick drag can end where an early frame left it, short of that point: the
 * finger then stays down and nudges on, a frame apart, until the row shows the
 * full swipe. It waits first for a dialog of an earlier swipe to be gone, for
 * the row and its buttons to be ready for a drag, and for the row to have slid
 * back shut: a drag on a row still closing is not a swipe.
 */
export async function slideAway(page: Page, row: Locator, timeout = 10_000): Promise<void> {
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await row.and(page.locator('ion-item-sliding.hydrated:not(.item-sliding-active-slide)')).waitFor();
  await row.locator('ion-item-options.hydrated').first().waitFor({ state: 'attached' });
  await frames(page);
  const swiped = row.and(page.locator('ion-item-sliding.item-sliding-active-swipe-end'));
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const end = box.x + 20;
  let x = box.x + box.width - 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  try {
    while (x > end) {
      x = Math.max(end, x - STEP);
      await page.mouse.move(x, y);
    }
    const deadline = Date.now() + timeout;
    for (;;) {
      await frames(page);
      if ((await swiped.count()) > 0) return;
      if (Date.now() > deadline) throw new Error(`the row did not slide past its full-swipe point in ${timeout} ms`);
      x = x === end ? end - 1 : end;
      await page.mouse.move(x, y);
    }
  } finally {
    await page.mouse.up();
  }
}
