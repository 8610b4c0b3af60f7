// The back office's category tree, its photos and the opinion page against
// the stand-in, in the seller app and in the manager's: an album photo and a
// camera photo, a child opened and deleted, a parent's delete refused; an
// opinion refused when blank, kept through a refusal, then sent.
import { journeyAppUrl } from './appUrl';
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Phone } from './browser';
import { phoneSession } from './phoneSession';
import { openMoresTile, signInManager } from './managerSteps';
import { settle } from './pageChecks';
import { signIn, tabShown } from './sellerSteps';
import { standinControl } from './standinControl';
import { STORES } from '../standin/seed';
import type { JsonMap } from '../src/platform/json';

const appUrl = journeyAppUrl();
/**
 * Sign-in tokens provided by the run's setup and looked up by store id; the manager's journey
 * takes the one under STORES.manager.
 */
const tokens = inject('storeTokens');
// A one-pixel PNG: the album's picture, one the browser can show.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

let phone: Phone | undefined;
const phones = phoneSession(appUrl);

async function kept<T>(what: 'categories' | 'opinions', storeId: number): Promise<T[]> {
  // The path has no leading slash, so it resolves beside the app's own URL and not from the host's
  // root.
  const response = await fetch(new URL(`__standin/${what}`, appUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ storeId }) });
  // Without this, a failed read would surface later as a confusing mismatch in the caller's list.
  if (!response.ok) throw new Error(`stand-in ${what}: HTTP ${response.status}`);
  return ((await response.json()) as Record<string, T[]>)[what]!;
}

/**
 * Leaves the seller on tab 3, where the menu tiles are. The camera is faked on request, for the
 * journey that takes a photo.
 */
async function sellerMenu(fakeCamera = false): Promise<Page> {
  phone = await phones.open({ fakeCamera });
  const { page } = phone;
  await signIn(page);
  await page.getByTestId('tab-3').click();
  await tabShown(page, 3);
  return page;
}

/**
 * A child's editor opens over its parent's and both stay in the page, so the last one is the one
 * on top. The locator is looked up again at each use: the same call means the child while it is
 * open and the parent once it has closed. Wait for the expected number of editors before using it.
 */
const editor = (page: Page) => page.getByTestId('review-category').last();
const rowsOf = (scope: ReturnType<Page['getByTestId']>) => scope.getByTestId('category-rows').locator('.row-title');
/**
 * hasText matches part of the text, in any case, so the name must fit a single row of the scope.
 * Among the children of Robes, "Robes" would match both "Robes longues" and "Robes courtes", and a
 * click would fail.
 */
const row = (scope: ReturnType<Page['getByTestId']>, name: string) => scope.getByTestId('category-rows').locator('.section-row').filter({ hasText: name });
const sheetButton = (page: Page, text: string) => page.locator('ion-action-sheet button').getByText(text, { exact: true });

it('"categorie_u": an album photo saved with a new category; a child with a camera photo, opened and deleted; a parent\'s delete refused', async () => {
  const page = await sellerMenu(true);
  await page.getByTestId('tile-categorie_u').click();
  const list = page.getByTestId('more-category');
  await expect.poll(() => rowsOf(list).allTextContents()).toContain('Robes');

  // A new top category with a picture from the album.
  await page.getByTestId('category-add').click();
  await editor(page).waitFor();
  // Listening starts before the taps and is not awaited yet: the event fires during the tap on
  // "Choisir", and a listener added afterwards could miss it.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByTestId('category-picture').click();
  await sheetButton(page, 'Choisir').click();
  await (await chooser).setFiles({ name: 'vitrine.png', mimeType: 'image/png', buffer: PNG });
  // Saving waits until the picture shown has a /storage/ address, the kind of path the saved
  // record is checked for below.
  await editor(page).locator('[data-testid="category-picture"][data-kind="picture"] img[src*="/storage/"]').waitFor();
  await editor(page).getByTestId('category-name').fill('Bijoux');
  await editor(page).getByTestId('review-category-save').click();
  await page.getByTestId('review-category').waitFor({ state: 'detached' });
  await expect.poll(() => rowsOf(list).allTextContents()).toContain('Bijoux');
  const bijoux = (await kept<JsonMap>('categories', STORES.testAccount)).find((c) => c.name === 'Bijoux')!;
  // The digits differ from run to run, so a pattern is matched. The extension tells the two
  // sources apart: .png for the album file here, .jpg for the camera photo below.
  expect(bijoux.image).toMatch(/^\/storage\/u101-\d+\.png$/);

  // A child with a camera photo.
  await row(list, 'Bijoux').click();
  await expect(editor(page).getByTestId('review-category-title').textContent()).resolves.toBe('Bijoux');
  // The reopened editor shows a picture again, so the image came back with the saved category.
  await editor(page).locator('[data-testid="category-picture"][data-kind="picture"]').waitFor();
  await editor(page).getByTestId('child-add').click();
  // Until the second editor is there, the last one is still Bijoux, and the next tap would open
  // the picture choice of the parent.
  await expect.poll(() => page.getByTestId('review-category').count()).toBe(2);
  await editor(page).getByTestId('category-picture').click();
  await sheetButton(page, 'Caméra').click();
  await page.getByTestId('camera-shutter').tap();
  await page.getByTestId('picture-confirm').tap();
  await page.getByTestId('take-picture-page').waitFor({ state: 'detached' });
  await editor(page).locator('[data-testid="category-picture"][data-kind="picture"]').waitFor();
  await editor(page).getByTestId('category-name').fill('Bagues');
  await editor(page).getByTestId('review-category-save').click();
  // Back to one editor: the rows read next are those of Bijoux, not of the closing child.
  await expect.poll(() => page.getByTestId('review-category').count()).toBe(1);
  await expect.poll(() => rowsOf(editor(page)).allTextContents()).toEqual(['Bagues']);
  const bagues = (await kept<JsonMap>('categories', STORES.testAccount)).find((c) => c.name === 'Bagues')!;
  // The child is tied to its parent twice: by the parent's entityId, and by a breadcrumb that puts
  // the parent's name before its own.
  expect([bagues.parentId, bagues.breadcrumbs, bagues.image]).toEqual([bijoux.entityId, 'Bijoux > Bagues', expect.stringMatching(/^\/storage\/u101-\d+\.jpg$/)]);

  // Opened, then deleted from its parent at once.
  await row(editor(page), 'Bagues').click();
  await expect.poll(() => page.getByTestId('review-category').count()).toBe(2);
  await expect(editor(page).getByTestId('category-place').textContent()).resolves.toBe('Bijoux > Bagues');
  await editor(page).getByTestId('review-category-back').click();
  await expect.poll(() => page.getByTestId('review-category').count()).toBe(1);
  await editor(page).getByTestId('category-rows').getByRole('button', { name: 'Supprimer Bagues', exact: true }).click();
  await expect.poll(() => rowsOf(editor(page)).count()).toBe(0);
  // The row has left the screen; this checks that the store has dropped the category too.
  expect((await kept<JsonMap>('categories', STORES.testAccount)).some((c) => c.name === 'Bagues')).toBe(false);
  await editor(page).getByTestId('review-category-back').click();
  await page.getByTestId('review-category').waitFor({ state: 'detached' });

  // A parent is not deleted: the store says why and the row stays.
  await list.getByTestId('category-rows').getByRole('button', { name: 'Supprimer Robes', exact: true }).click();
  await page.locator('ion-toast.toastr-error').getByText('Cette catégorie contient des sous-catégories').waitFor();
  // Read once, without polling: the refusal has already been shown, so a row removed by mistake
  // would be missing by now.
  expect(await rowsOf(list).allTextContents()).toContain('Robes');
});

it('"avis": blank refused, a refusal keeps the text, then sent, kept and closed', async () => {
  const page = await sellerMenu();
  await page.getByTestId('tile-avis').click();
  await page.getByTestId('opinion-page').waitFor();
  // Spaces and a line break rather than an empty field: text with nothing visible in it must count
  // as blank.
  await page.getByTestId('opinion-text').fill('   \n ');
  await page.getByTestId('opinion-send').click();
  await page.locator('ion-toast.toastr-error').getByText('Veuillez remplir le champ requis').waitFor();

  // Set after the blank attempt, this refusal meets the first real send. The second send succeeds
  // with no reset in between, so it covers one request.
  await standinControl(appUrl, 'fail', { path: '/erp/plm/opinion', mode: 'envelope', envelope: { Status: 'FAILED', Code: 4006, Message: 'Non', Date: 0 } });
  await page.getByTestId('opinion-text').fill('  Très bonne appli\nmerci  ');
  await page.getByTestId('opinion-send').click();
  const dialog = page.locator('ion-alert.one-button-alert');
  await dialog.getByText('Notification', { exact: true }).waitFor();
  await dialog.locator('button').click();
  await dialog.waitFor({ state: 'detached' });
  // The field keeps the text exactly as typed, outer spaces included; trimming shows up just in
  // the record checked at the end.
  await expect(page.getByTestId('opinion-text').inputValue()).resolves.toBe('  Très bonne appli\nmerci  ');

  await page.getByTestId('opinion-send').click();
  await page.locator('ion-toast.toastr-success').getByText('Votre message a bien été envoyé.').waitFor();
  await page.getByTestId('opinion-page').waitFor({ state: 'detached' });
  // A single entry proves that neither the blank attempt nor the refused one was kept. The outer
  // spaces are gone and the inner line break stays.
  expect((await kept<JsonMap>('opinions', STORES.testAccount)).map((o) => o.msg)).toEqual(['Très bonne appli\nmerci']);
});

it('the manager opens the same category tree at 404 and sends an opinion at 600', async () => {
  phone = await phones.open();
  const { page } = phone;
  await page.getByTestId('index-page').waitFor();
  await signInManager(page, tokens[STORES.manager]!);
  await openMoresTile(page, 404);
  const list = page.getByTestId('more-category');
  await expect.poll(() => rowsOf(list).allTextContents()).toContain('Robes');
  await row(list, 'Robes').click();
  // The full list in order, polled because the children may arrive after the editor opens.
  await expect.poll(() => rowsOf(editor(page)).allTextContents()).toEqual(['Robes longues', 'Robes courtes']);
  await editor(page).getByTestId('review-category-back').click();
  await list.getByTestId('category-back').click();
  await list.waitFor({ state: 'detached' });

  await openMoresTile(page, 600);
  await page.getByTestId('opinion-page').getByText('Avis', { exact: true }).waitFor();
  await page.getByTestId('opinion-text').fill('Le tableau de bord est clair');
  await page.getByTestId('opinion-send').click();
  await page.getByTestId('opinion-page').waitFor({ state: 'detached' });
  // Read under the manager's store id: the opinion belongs to the signed-in store, apart from the
  // seller's.
  expect((await kept<JsonMap>('opinions', STORES.manager)).map((o) => o.msg)).toEqual(['Le tableau de bord est clair']);
});

it('the plain pages the menu has no tile for: the words sorted, a word dragged down two places lands there, the keypad value turns black', async () => {
  const page = await sellerMenu();
  // The page is opened through a function on window, 3 for the word list and 4 further down for
  // the stock analysis. void drops its promise, so evaluate returns without waiting for it; the
  // wait for the first word does that instead.
  await page.evaluate(() => void (window as unknown as { __tolvuMenu: (n: number) => Promise<void> }).__tolvuMenu(3));
  const words = page.getByTestId('performance-word');
  await words.first().waitFor();
  // Measured once the page has slid in.
  await settle(page);
  // The mouse works in raw page coordinates, so the handle and the target row are measured before
  // anything moves.
  const handle = (await words.nth(0).locator('ion-reorder').boundingBox())!;
  const third = (await words.nth(2).boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // Ten small moves with pauses, so the list sees a drag and not a jump. From a centre at 100 to
  // one at 220, step 5 is at 160 and step 10 at 220; x stays on the handle.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 + ((third.y + third.height / 2 - handle.y - handle.height / 2) * step) / 10);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
  // The first word now stands third and the two it passed have each moved up one place.
  await expect.poll(() => words.allTextContents()).toEqual(['Designer', 'Developer', 'Clients', 'Director', 'Employee', 'Manager', 'Worker', 'Owner']);
  await page.getByTestId('performance-sort').click();
  // Sorting has two things to put right: Clients returns to the top, and Owner goes before Worker.
  await expect.poll(() => words.allTextContents()).toEqual(['Clients', 'Designer', 'Developer', 'Director', 'Employee', 'Manager', 'Owner', 'Worker']);
  await page.getByTestId('plain-back').click();
  await page.getByTestId('more-performance').waitFor({ state: 'detached' });

  await page.evaluate(() => void (window as unknown as { __tolvuMenu: (n: number) => Promise<void> }).__tolvuMenu(4));
  const value = page.getByTestId('more-analyze-stock').getByTestId('analyze-value');
  // The whole class attribute is compared, so the extra "zero" must be there now and gone once a 7
  // has been entered.
  await expect(value.getAttribute('class')).resolves.toBe('analyze-value zero');
  await page.getByTestId('keyboard-custom-input').click();
  await page.getByTestId('key-abc-num').getByRole('button', { name: '7', exact: true }).click();
  await page.getByText('Terminé').click();
  // The value is read once, so the keypad has to be closed first.
  await page.getByTestId('key-abc-num').waitFor({ state: 'detached' });
  await expect(value.textContent()).resolves.toBe('7');
  await expect(value.getAttribute('class')).resolves.toBe('analyze-value');
});
