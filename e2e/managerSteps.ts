import type { Page } from 'playwright-core';
import { MANAGER_PASSWORD } from '../standin/seed';

/** Signs a manager store in by its scanned code and password; resolves on the main page's "plus" tab. */
export async function signInManager(page: Page, storeToken: string, password = MANAGER_PASSWORD): Promise<void> {
  await page.getByText('Définissez votre magasin').click();
  await page.getByTestId('scan-input').locator('input').fill(storeToken);
  await page.getByTestId('scan-ok').click();
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
  await page.locator('[data-testid="manager-home"][data-tab="3"]').waitFor();
}

/** A tile of the administration menu, by its code. */
export async function openMoresTile(page: Page, code: number): Promise<void> {
  await page.getByTestId(`mores-tile-${code}`).click();
}

/** The manager's order search, opened by the sales bar's search button. */
export async function openOrderSearch(page: Page): Promise<void> {
  await page.getByTestId('mng-tab-2').click();
  await page.locator('[data-testid="manager-home"][data-tab="2"]').waitFor();
  await page.getByTestId('mng-sales-search').click();
  await page.getByTestId('search-order-page').waitFor();
}
