// The letter bar of the alphabet and country pickers, as a finger drags it.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** A drag on the letter bar from the middle of one letter to another's (or, `toTop`, to just inside its top edge). */
export async function dragBar(page: Page, from: string, to: string, toTop = false): Promise<void> {
  // The page may still be sliding in: its letters are where they stay once two looks agree.
  const bar = page.getByTestId('country-bar');
  let last = '';
  await expect.poll(async () => {
    const now = JSON.stringify(await bar.boundingBox());
    const still = now === last;
    last = now;
    return still;
  }).toBe(true);
  const letter = (text: string) => page.getByTestId('country-bar').locator('.country-letter').getByText(text, { exact: true });
  const a = (await letter(from).boundingBox())!;
  const b = (await letter(to).boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  const end = toTop ? b.y + 1 : b.y + b.height / 2;
  for (let step = 1; step <= 10; step++) await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + ((end - a.y - a.height / 2) * step) / 10);
  await page.mouse.up();
}
