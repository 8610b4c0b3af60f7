// The letter bar of the alphabet and country pickers, as a finger drags it.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/**
 * A drag on the letter bar from the middle of one letter to where the bar
 * reads another: a letter's reach is centred on its slot's top edge (the bar
 * rounds the finger's height to the nearest slot).
 */
export async function dragBar(page: Page, from: string, to: string): Promise<void> {
  // The page may still be sliding in: its letters are where they stay once two looks agree.
  const bar = page.getByTestId('country-bar');
  let last = '';
  await expect.poll(async () => {
    const now = JSON.stringify(await bar.boundingBox());
    const still = now === last;
    last = now;
    return still;
  }).toBe(true);
  const a = (await bar.locator('.country-letter').getByText(from, { exact: true }).boundingBox())!;
  const box = (await bar.boundingBox())!;
  const letters = await bar.locator('.country-letter').allTextContents();
  const end = box.y + (letters.indexOf(to) * box.height) / letters.length + 1;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + ((end - a.y - a.height / 2) * step) / 10);
  await page.mouse.up();
}
