// The back office's attribute lists against the stand-in: the five seller tiles
// as one table (refused empty save, new entry listed, renamed, deleted, a
// refusal told), the colour wheel and the product picker, the security
// switches across a reload, and a manager twin.
import { journeyAppUrl } from './appUrl';
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn, tabShown } from './sellerSteps';
import { openMoresTile, signInManager } from './managerSteps';
import { phoneSession } from './phoneSession';
import { slideAway } from './swipe';
import { STORES } from '../standin/seed';
import type { JsonMap } from '../src/platform/json';

const appUrl = journeyAppUrl();
const tokens = inject('storeTokens');
const phones = phoneSession(appUrl);

type Kept = Record<'brands' | 'compositions' | 'colors' | 'sizes' | 'warehouses', JsonMap[]>;

async function keptAttributes(storeId: number = STORES.testAccount): Promise<Kept> {
  const response = await fetch(new URL('__standin/attributes', appUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ storeId }) });
  if (!response.ok) throw new Error(`stand-in attributes: HTTP ${response.status}`);
  return (await response.json()) as Kept;
}

/**
 * Returns the wait itself, so a caller must await it. The kind is part of the selector, and the
 * text may be just a part of the message.
 */
const toast = (page: Page, kind: 'success' | 'error', text: string) => page.locator(`ion-toast.toastr-${kind}`).getByText(text).waitFor();
/**
 * Does not wait: before the rows are drawn it gives an empty list. Callers first wait for a row,
 * or poll.
 */
const rowNames = (page: Page, kind: string) => page.getByTestId(`attr-list-${kind}`).locator('.section-item-plus .label-box').allTextContents();
/**
 * The name must match in full, so a longer name that contains it is not picked up.
 */
const rowOf = (page: Page, kind: string, name: string) => page.getByTestId(`attr-list-${kind}`).locator('.section-item-plus').filter({ has: page.getByText(name, { exact: true }) });

async function moreTab(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
}

/**
 * Waits for the first row, so the store needs at least one entry of this kind. After it, rowNames
 * can be read at once.
 */
async function openTile(page: Page, tile: string, kind: string): Promise<void> {
  await page.getByTestId(`tile-${tile}`).click();
  await page.getByTestId(`attr-list-${kind}`).locator('.section-item-plus').first().waitFor();
}

const nameField = (page: Page, kind: string) => page.getByTestId(`attr-edit-${kind}`).getByRole('textbox', { name: 'Nom' });

it.each([
  { tile: 'marque', kind: 'brand', list: 'brands', empty: 'Veuillez entrer le nom de l’attribut' },
  { tile: 'couleur', kind: 'color', list: 'colors', empty: 'Veuillez entrer la couleur' },
  { tile: 'composition', kind: 'composition', list: 'compositions', empty: 'Veuillez entrer le nom de la composition' },
  { tile: 'taille', kind: 'size', list: 'sizes', empty: 'Veuillez entrer le nom de l’attribut' },
  { tile: 'emplacement', kind: 'warehouse', list: 'warehouses', empty: 'Veuillez entrer le nom de l’attribut' },
] as const)('five tiles, one table: $tile refuses an empty save, lists, renames and deletes an entry, and tells a refusal', async ({ tile, kind, list, empty }) => {
  const { page } = await phones.open();
  await signIn(page);
  await moreTab(page);
  await openTile(page, tile, kind);
  // A name already listed, for the duplicate refusal below. It is taken from the page, so the
  // journey does not depend on a particular seeded name.
  const [taken] = await rowNames(page, kind);

  await page.getByTestId('attr-new').click();
  const edit = page.getByTestId(`attr-edit-${kind}`);
  // Saved before anything is typed. The edit page stays open after a refusal, so the following
  // attempts go on in the same form.
  await edit.getByTestId('attr-save').click();
  await toast(page, 'error', empty);

  // Spaces do not make a taken name new, and the message quotes the name without them.
  await nameField(page, kind).fill(` ${taken!} `);
  await edit.getByTestId('attr-save').click();
  await toast(page, 'error', `« ${taken!} » existe déjà`);

  await nameField(page, kind).fill('  Zéphyr ');
  await edit.getByTestId('attr-save').click();
  await rowOf(page, kind, 'Zéphyr').waitFor();
  // toContain on a list compares whole entries, so a name stored with its typed spaces would fail
  // here.
  expect((await keptAttributes())[list].map((r) => r.name)).toContain('Zéphyr');

  await rowOf(page, kind, 'Zéphyr').click();
  await nameField(page, kind).fill('Zénith');
  await edit.getByTestId('attr-save').click();
  await rowOf(page, kind, 'Zénith').waitFor();
  // The old name must be gone, which tells a rename from a second entry.
  expect(await rowNames(page, kind)).not.toContain('Zéphyr');

  // A name typed and left by the back arrow is not shown as saved.
  await rowOf(page, kind, 'Zénith').click();
  await nameField(page, kind).fill('Abandonné');
  await edit.getByTestId('attr-back').click();
  await rowOf(page, kind, 'Zénith').waitFor();

  // The button's label holds the entry's name, so it can be no other row's button.
  await page.getByTestId(`attr-list-${kind}`).getByRole('button', { name: 'Supprimer Zénith', exact: true }).click();
  await expect.poll(() => rowNames(page, kind)).not.toContain('Zénith');
  expect((await keptAttributes())[list].map((r) => r.name)).not.toContain('Zénith');
});

it('couleur: a wheel colour shows its swatch, and the product editor\'s picker lists it', async () => {
  const { page } = await phones.open();
  await signIn(page);
  await moreTab(page);
  await openTile(page, 'couleur', 'color');
  await page.getByTestId('attr-new').click();
  const edit = page.getByTestId('attr-edit-color');
  await nameField(page, 'color').fill('Turquoise');
  const colorRow = edit.locator('.section-item-plus').filter({ has: page.getByText('Nuancier', { exact: true }) });

  // A cancel leaves the new colour without one.
  await colorRow.click();
  await page.getByTestId('wheel-cancel').click();
  // count does not wait, so the wheel has to be gone before the swatches are counted.
  await page.getByTestId('attr-wheel').waitFor({ state: 'hidden' });
  expect(await colorRow.getByTestId('attr-swatch').count()).toBe(0);

  await colorRow.click();
  const wheel = page.getByTestId('wheel-area');
  // The position is measured from the wheel area's top left corner. The colour there depends on
  // how the wheel is drawn, so the checks below look at its form and not at one exact value.
  await wheel.click({ position: { x: 40, y: 120 } });
  // Read before confirming, to be compared with the colorHex that the store keeps after the save.
  const hex = await page.getByTestId('wheel-hex').textContent();
  expect(hex).toMatch(/^#[0-9A-F]{6}$/);
  expect(hex).not.toBe('#FF8000');
  await page.getByTestId('wheel-confirm').click();
  await colorRow.getByTestId('attr-swatch').waitFor();
  await edit.getByTestId('attr-save').click();
  await rowOf(page, 'color', 'Turquoise').getByTestId('attr-swatch').waitFor();
  expect((await keptAttributes()).colors.find((c) => c.name === 'Turquoise')!.colorHex).toBe(hex);

  // The list has to be left first, as the products tile is on the page behind it.
  await page.getByTestId('attr-list-color').getByTestId('attr-back').click();
  await page.getByTestId('tile-produits').click();
  await page.getByTestId('products-add').click();
  // The form's row may have either of two classes. Taking the first match keeps the click from
  // failing when several elements match.
  await page.getByTestId('product-form').locator('.section-item, .section-item-rows').filter({ has: page.getByText('Couleur', { exact: true }) }).first().click();
  await page.getByTestId('picker-color').getByTestId('picker-row').filter({ hasText: 'Turquoise' }).waitFor();
});

it('securite: the client switch off survives an app reload; a client swipe then deletes without a dialog', async () => {
  const { page } = await phones.open();
  await signIn(page);
  await moreTab(page);
  await page.getByTestId('tile-securite').click();
  // The locator is evaluated at each use, so it finds the new page's switch after the reload too.
  const clientSwitch = page.getByTestId('security-page').getByRole('switch', { name: 'La suppression d’un client nécessite une confirmation' });
  // A click flips the switch, so it must be known to be on first; otherwise the click would turn
  // it on instead of off.
  await expect.poll(() => clientSwitch.isChecked()).toBe(true);
  await clientSwitch.click();
  await expect.poll(() => clientSwitch.isChecked()).toBe(false);

  await page.reload();
  await page.getByTestId('tab-3').waitFor();
  await moreTab(page);
  await page.getByTestId('tile-securite').click();
  await expect.poll(() => clientSwitch.isChecked()).toBe(false);
  await page.getByTestId('security-page').getByTestId('attr-back').click();

  await page.getByTestId('tile-clients').click();
  const first = page.getByTestId('clients-row').first();
  // Rows are found by position, so the name is noted before the swipe. Once the client is deleted,
  // the first row carries another name.
  const name = await first.locator('.clients-name').textContent();
  await slideAway(page, page.getByTestId('client-sliding').first());
  // The row goes on the store's answer, which a loaded machine may take a while to bring.
  await expect.poll(async () => page.getByTestId('clients-row').first().locator('.clients-name').textContent(), { timeout: 5000 }).not.toBe(name);
  expect(await page.locator('ion-alert').count()).toBe(0);
});

// The edit page and list have the same test ids for a manager as for a seller, so the helpers
// above serve both; the sign-in and the way to the tile differ.
it('a manager lists brands, adds one and deletes it, under the manager theme', async () => {
  const { page } = await phones.open();
  await signInManager(page, tokens[STORES.manager]!);
  await openMoresTile(page, 400);
  const list = page.getByTestId('attr-list-brand');
  await list.locator('.section-item-plus').first().waitFor();
  await page.getByTestId('attr-new').click();
  await nameField(page, 'brand').fill('Maison Haute');
  await page.getByTestId('attr-edit-brand').getByTestId('attr-save').click();
  await rowOf(page, 'brand', 'Maison Haute').waitFor();
  // The manager's store is named explicitly, since the default is the test account.
  expect((await keptAttributes(STORES.manager)).brands.map((b) => b.name)).toContain('Maison Haute');
  await page.getByTestId('attr-list-brand').getByRole('button', { name: 'Supprimer Maison Haute', exact: true }).click();
  await expect.poll(() => rowNames(page, 'brand')).not.toContain('Maison Haute');
  await list.getByTestId('attr-back').click();
  // Leaving the list leads back to the manager's home, not to the seller's tabs.
  await page.locator('[data-testid="manager-home"]').waitFor();
});
