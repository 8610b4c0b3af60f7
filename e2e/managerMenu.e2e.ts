/*
 * Signs a manager in, opens the administration tile 103 and waits for the page marked "Tauxs". Its
 * back arrow must take that page out of the document and leave the main page on tab 3, the tab
 * that signing in ends on.
 */
import { journeyAppUrl } from './appUrl';
import { expect, inject, it } from 'vitest';
import { signInManager, openMoresTile } from './managerSteps';
import { phoneSession } from './phoneSession';
import { STORES } from '../standin/seed';

const appUrl = journeyAppUrl();
const tokens = inject('storeTokens');
const phones = phoneSession(appUrl);

it('a manager signs in on the administration tab, and a tile opens its page, whose back arrow comes back', async () => {
  const { page } = await phones.open();
  await signInManager(page, tokens[STORES.manager]!);
  await openMoresTile(page, 103);
  const opened = page.locator('[data-testid="pending-page"][data-page="Tauxs"]');
  await opened.waitFor();
  await opened.getByTestId('pending-back').click();
  await opened.waitFor({ state: 'detached' });
  expect(await page.locator('[data-testid="manager-home"]').getAttribute('data-tab')).toBe('3');
});
