// The letter bar of the alphabet and country pickers, as a finger drags it.
import type { Page } from 'playwright-core';

/** A drag on the letter bar from the slot of one letter to another's. */
export async function dragBar(page: Page, from: string, to: string): Promise<void> {
  const letter = (text: string) => page.getByTestId('country-bar').locator('.country-letter').getByText(text, { exact: true });
  const a = (await letter(from).boundingBox())!;
  const b = (await letter(to).boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + ((b.y - a.y) * step) / 10);
  await page.mouse.up();
}
