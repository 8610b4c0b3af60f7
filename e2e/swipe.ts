// A row of a list slid away to its start, as a finger does it.
import type { Locator, Page } from 'playwright-core';

/**
 * Drags the row from its end to its start. It waits first for a dialog of an
 * earlier swipe to be gone and for the row to have slid back shut: a drag on a
 * row still closing is not a swipe.
 */
export async function slideAway(page: Page, row: Locator): Promise<void> {
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await row.and(page.locator('ion-item-sliding:not(.item-sliding-active-slide)')).waitFor();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(box.x + box.width - 10 - step * 18, y);
  await page.mouse.up();
}
