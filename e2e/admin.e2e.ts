// The manager's administration pages against the stand-in: the system reset,
// the tax rate, the business card and its country, the accounts with their
// sign-in picture, device release and password, and the support page.
import { journeyAppUrl } from './appUrl';
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import { dragBar } from './letterBar';
import { openMoresTile, signInManager } from './managerSteps';
import { missingOrSandboxed, phoneSession } from './phoneSession';
import { tabShown } from './sellerSteps';
import { standinControl } from './standinControl';
import { MANAGER_PASSWORD, STORES } from '../standin/seed';
import type { JsonMap } from '../src/platform/json';

/**
 * Each test file works against one server: the phones, the __standin calls and the expected
 * support address are built from this same address. A second call's answer must match it, or the
 * checks would read another server's data.
 */
const appUrl = journeyAppUrl();
const tokens = inject('storeTokens');
// A sandboxed frame's blocked script is the point of the support page: the browser says so on the console.
const phones = phoneSession(appUrl, missingOrSandboxed);

interface KeptStore {
  card: Record<string, string>;
  taux: number;
  accounts: JsonMap[];
}

async function standinPost<T>(path: string, storeId: number): Promise<T> {
  const response = await fetch(new URL(`__standin/${path}`, appUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ storeId }) });
  if (!response.ok) throw new Error(`stand-in ${path}: HTTP ${response.status}`);
  return (await response.json()) as T;
}
/**
 * Fetched anew at each call, so an answer taken before a save does not change with it. The card
 * journey relies on this for its copy of the earlier state.
 */
const kept = (storeId: number) => standinPost<KeptStore>('store', storeId);
const clientCount = async (storeId: number) => (await standinPost<{ clients: unknown[] }>('clients', storeId)).clients.length;

/**
 * The kind is part of the toast's class, so waiting on an error notice cannot be satisfied by a
 * success one. The locator looks again at each use.
 */
const notice = (page: Page, kind: 'success' | 'error') => page.locator(`ion-toast.toastr-${kind}`);

/**
 * Opens a phone through the shared session, signs the manager in and opens one tile by its number.
 * The store needs an entry in storeTokens; the non-null mark is for the compiler and does not
 * check it.
 */
async function managerPage(storeId: number, code: number): Promise<Page> {
  const { page } = await phones.open();
  await signInManager(page, tokens[storeId]!);
  await openMoresTile(page, code);
  return page;
}

/**
 * Goes through one attempt at the reset's password dialog. The reset page must be showing. It
 * returns once the dialog is gone, whatever the outcome, so the caller waits for the toast or
 * alert it expects.
 */
async function typePassword(page: Page, password: string): Promise<void> {
  await page.getByTestId('reset-system').getByText('Effacer contenu et réglages').click();
  const field = page.locator('ion-alert').getByTestId('ask-text-input');
  await expect.poll(() => field.inputValue()).toBe('');
  // The password has to be masked, and this is checked before anything is typed.
  expect(await field.getAttribute('type')).toBe('password');
  await field.fill(password);
  await page.locator('ion-alert .ask-confirm').click();
  // The asking alert only: the reset's own alert may follow it at once.
  await page.locator('ion-alert.ask-text').waitFor({ state: 'detached' });
}

// The refused attempts come first, because after the successful one the store is empty and a count
// could no longer show that a refusal changed nothing.
it('the reset: a short, then a wrong password change nothing; the right one empties the store and leads to the start-up screen', async () => {
  const page = await managerPage(STORES.managerDefault, 100);
  await page.getByTestId('software-version').getByText('3.0.1', { exact: false }).waitFor();
  await page.getByTestId('cfg-system').getByText('Réinitialiser').click();
  await page.getByTestId('reset-system').waitFor();
  // Counted before any attempt. It must be above zero, or the final count of 0 would prove
  // nothing.
  const clients = await clientCount(STORES.managerDefault);
  expect(clients).toBeGreaterThan(0);

  // The two refusals are told apart by their texts: four letters between spaces give "incorrect",
  // while the ten characters of the next attempt give "Un problème est survenu".
  await typePassword(page, ' abcd ');
  await notice(page, 'error').getByText('Le mot de passe est incorrect', { exact: false }).waitFor();
  await typePassword(page, 'pas-le-bon');
  await notice(page, 'error').getByText('Un problème est survenu', { exact: false }).waitFor();
  expect(await clientCount(STORES.managerDefault)).toBe(clients);

  // Spaces around the right password must not make it wrong.
  await typePassword(page, ` ${MANAGER_PASSWORD} `);
  await page.locator('ion-alert').getByText('Les données système ont été réinitialisées').waitFor();
  await page.locator('ion-alert .alert-confirm').click();
  await page.getByTestId('index-page').waitFor();
  expect(await clientCount(STORES.managerDefault)).toBe(0);
  // Going back must not return to the manager's pages after the reset. The navigation itself may
  // fail when there is nothing to go back to, so its error is dropped and the checks below decide.
  await page.goBack().catch(() => undefined);
  await expect.poll(() => page.getByTestId('index-page').isVisible()).toBe(true);
  expect(await page.getByTestId('manager-home').count()).toBe(0);
});

it('the tax rate: 5,5 is kept as 550 and shows again as 5,50; a refusal is told', async () => {
  const page = await managerPage(STORES.manager, 103);
  const field = page.getByTestId('tauxs').locator('input');
  // The current rate is shown as the placeholder, so it is read from that attribute and not from
  // the field's value.
  expect(await field.getAttribute('placeholder')).toBe('20,00');
  // The comma is the decimal mark and the spaces are dropped: " 5,5 " becomes 5.5, is kept as 550
  // hundredths, and comes back as "5,50".
  await field.fill(' 5,5 ');
  await page.getByTestId('tauxs-save').click();
  // The page closes after the save, so the store is read once it has gone and not while the
  // request may still be under way.
  await page.getByTestId('tauxs').waitFor({ state: 'detached' });
  expect((await kept(STORES.manager)).taux).toBe(550);

  await openMoresTile(page, 103);
  expect(await page.getByTestId('tauxs').locator('input').getAttribute('placeholder')).toBe('5,50');
  // A word in place of a number is refused with a toast, and the store still holds the 550 of the
  // first save.
  await page.getByTestId('tauxs').locator('input').fill('cent');
  await page.getByTestId('tauxs-save').click();
  await notice(page, 'error').getByText('Le taux doit être un nombre', { exact: false }).waitFor();
  expect((await kept(STORES.manager)).taux).toBe(550);
});

it('the card: the company edited and Germany picked by the letter bar are kept, the other texts stay; a failed load sends nothing', async () => {
  // The whole card as it was before the edit; the later comparisons are built from it.
  const before = (await kept(STORES.manager)).card;
  const page = await managerPage(STORES.manager, 501);
  // Waits until the card has loaded, which shows when the kept company appears as the placeholder.
  // Typing before that would test a save on an unloaded card, which is the second half's subject.
  await expect.poll(() => page.getByTestId('card-company').locator('input').getAttribute('placeholder')).toBe(before.company);
  await page.getByTestId('card-company').locator('input').fill('Maison Neuve');
  await page.getByTestId('card-country').locator('.section-row').click();
  await page.getByTestId('countries').waitFor();
  // The bubble names the letter under the finger, so it shows that the drag ended on G. The row is
  // then found by its country code, whatever name it displays.
  await dragBar(page, 'A', 'G');
  await expect.poll(() => page.getByTestId('country-bubble').textContent()).toBe('G');
  await page.locator('[data-testid="country-row"][data-code="DE"]').click();
  await page.getByTestId('countries').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('card-country').locator('input').getAttribute('placeholder')).toBe('DE');
  await page.getByTestId('business-card-save').click();
  await page.getByTestId('business-card').waitFor({ state: 'detached' });
  // Compares the full card, so a save that blanked or dropped a field the manager did not touch
  // would fail here too.
  expect((await kept(STORES.manager)).card).toEqual({ ...before, company: 'Maison Neuve', country: 'DE' });

  // The failure is set before the tile is opened, because the page asks for the card on opening.
  await standinControl(appUrl, 'fail', { path: '/erp/mystore/card', mode: 'http500' });
  await openMoresTile(page, 501);
  await notice(page, 'error').waitFor();
  await page.getByTestId('card-city').locator('input').fill('Lyon');
  await page.getByTestId('business-card-save').click();
  // A request that is not sent gives no event to wait for. The short pause leaves time for a wrong
  // save to go out; then the page must still be open and the store's city unchanged.
  await page.waitForTimeout(300);
  await expect.poll(() => page.getByTestId('business-card').isVisible()).toBe(true);
  expect((await kept(STORES.manager)).card.city).toBe(before.city);
});

it('a new account: listed, its picture signs a second phone in without its token in any address; the release and the removal', async () => {
  const page = await managerPage(STORES.managerDefault, 101);
  const addresses: string[] = [];
  // Listening starts before the account is created, so requests made while its token comes into
  // being and its picture is drawn are collected as well.
  page.on('request', (request) => addresses.push(request.url()));
  await page.getByTestId('users-new').click();
  await page.getByTestId('review-user-name').locator('input').fill(' Ana ');
  await page.getByTestId('review-user-save').click();
  await page.getByTestId('review-user').waitFor({ state: 'detached' });
  // Matches the name exactly, so it also shows that the spaces typed around Ana were dropped. The
  // locator is evaluated anew at each use and serves again for the removal at the end.
  const row = page.locator('[data-testid="user-row"][data-name="Ana"]');
  await row.waitFor();
  const ana = (await kept(STORES.managerDefault)).accounts.find((a) => a.username === 'Ana')!;
  const token = ana.token as string;

  await row.locator('.section-row').click();
  // The addresses are checked after the picture is drawn; checked sooner, a request made for
  // drawing it could be missed.
  await page.locator('[data-testid="qr-square"][data-drawn="true"]').waitFor();
  expect(await page.getByTestId('qr-user-status').count()).toBe(0);
  // Compared as a list and not as a yes or no, so a failure prints the addresses that hold the
  // token.
  expect(addresses.filter((address) => address.includes(token))).toEqual([]);

  // The share hands over the picture shown, and no text that holds the token.
  await page.evaluate(() => {
    // The records are kept on the window because the share function runs inside the page, and a
    // later evaluate has to fetch them from there.
    const record = window as unknown as { sharedData?: unknown[] };
    record.sharedData = [];
    const read = (file: File) =>
      new Promise<string>((done) => {
        // A File cannot be carried out of the page by evaluate, but a data address is plain text.
        // It also has the same form as the canvas's own toDataURL, so the two can be compared
        // directly.
        const reader = new FileReader();
        reader.onload = () => done(String(reader.result));
        reader.readAsDataURL(file);
      });
    // Replaces the browser's sharing with one that records. canShare accepts PNG files alone, and
    // also a share without files, since every is true for an empty list.
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files ?? []).every((file) => file.type === 'image/png'),
      share: async (data: ShareData) => {
        const files = await Promise.all((data.files ?? []).map(async (file) => ({ name: file.name, type: file.type, picture: await read(file) })));
        // Pushed after the files have been read, so a record that is present is also complete; the
        // wait on the list's length depends on that.
        record.sharedData!.push({ title: data.title, text: data.text, url: data.url, files });
      },
    });
  });
  await page.getByTestId('qr-user-share').click();
  await page.waitForFunction(() => ((window as unknown as { sharedData: unknown[] }).sharedData ?? []).length > 0);
  const [shared] = (await page.evaluate(() => (window as unknown as { sharedData: unknown[] }).sharedData)) as Array<{ title?: string; text?: string; url?: string; files: Array<{ name: string; type: string; picture: string }> }>;
  const shown = await page.getByTestId('qr-canvas').evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL('image/png'));
  // One file, of PNG type, with the same bytes as the canvas on the screen gives.
  expect([shared!.files.length, shared!.files[0]!.type, shared!.files[0]!.picture === shown]).toEqual([1, 'image/png', true]);
  expect([shared!.title, shared!.text, shared!.url]).toEqual(["Nom d'utilisateur: Ana", 'Code de connexion: Ana', undefined]);
  expect(JSON.stringify([shared!.title, shared!.text, shared!.url, shared!.files[0]!.name])).not.toContain(token);

  // Opened outside the shared session, so this journey has to close it itself, even when a step
  // fails.
  const second = await openPhone(appUrl);
  try {
    await second.page.getByText('Définissez votre magasin').click();
    // The token is typed into the scan page's field in place of scanning the picture.
    await second.page.getByTestId('scan-input').locator('input').fill(token);
    await second.page.getByTestId('scan-ok').click();
    await tabShown(second.page, 0);
  } finally {
    await second.close();
  }
  // Pairing gives the account an lstKey of at least six characters. Releasing the device, further
  // down, clears it again.
  expect(((await kept(STORES.managerDefault)).accounts.find((a) => a.token === token)!.lstKey as string).length).toBeGreaterThanOrEqual(6);

  await page.getByTestId('qr-user-back').click();
  await page.getByTestId('qr-user').waitFor({ state: 'detached' });
  // The list shows what it loaded: the pairing shows once it loads again.
  await page.getByTestId('list-users-back').click();
  await openMoresTile(page, 101);
  await page.locator('[data-testid="user-row"][data-name="Ana"] .section-row').click();
  // The status row was absent before the pairing. Clicking it releases the device and closes the
  // page.
  await page.getByTestId('qr-user-status').locator('.section-row').click();
  await page.getByTestId('qr-user').waitFor({ state: 'detached' });
  expect((await kept(STORES.managerDefault)).accounts.find((a) => a.token === token)!.lstKey).toBe('');

  await page.locator('[data-testid="user-row"][data-name="Ana"] .row-clear').click();
  await row.waitFor({ state: 'detached' });
  // Looked up by token, so another account of the same name could not confuse the result.
  expect((await kept(STORES.managerDefault)).accounts.some((a) => a.token === token)).toBe(false);
});

it("the manager's password: changed on the manager segment, and the login takes only the new one", async () => {
  const page = await managerPage(STORES.manager, 101);
  await page.getByTestId('users-managers').click();
  await page.locator('[data-testid="user-row"] .section-row').first().click();
  await page.getByTestId('mng-user').waitFor();
  const fill = (key: string, text: string) => page.getByTestId(`mng-user-${key}`).locator('input').fill(text);
  expect(await page.getByTestId('mng-user-currently').locator('input').getAttribute('type')).toBe('password');
  // The two new passwords agree, so the wrong current one is the sole reason for a refusal. The
  // page stays open with its fields filled, which is why the second try corrects just this field.
  await fill('currently', 'pas-le-bon');
  await fill('value', 'nouveau-2025');
  await fill('confirm', 'nouveau-2025');
  await page.getByTestId('mng-user-save').click();
  await notice(page, 'error').getByText('Le mot de passe est incorrect', { exact: false }).waitFor();
  await fill('currently', MANAGER_PASSWORD);
  await page.getByTestId('mng-user-save').click();
  await page.getByTestId('mng-user').waitFor({ state: 'detached' });

  // Tries the old password, then the new one, each in a browser of its own so that no session
  // carries over from the other attempt.
  for (const [password, works] of [[MANAGER_PASSWORD, false], ['nouveau-2025', true]] as const) {
    const other = await openPhone(appUrl);
    try {
      await other.page.getByText('Définissez votre magasin').click();
      await other.page.getByTestId('scan-input').locator('input').fill(tokens[STORES.manager]!);
      await other.page.getByTestId('scan-ok').click();
      await other.page.getByTestId('login-password').locator('input').fill(password);
      await other.page.getByTestId('login-submit').click();
      const home = other.page.locator('[data-testid="manager-home"]');
      if (works) await home.waitFor();
      else {
        // A refused login brings no manager page to wait for, so the check waits a fixed 800 ms
        // before counting.
        await other.page.waitForTimeout(800);
        expect(await home.count()).toBe(0);
      }
    } finally {
      await other.close();
    }
  }
});

it('the support page: the store server\'s page in a frame that runs no script, with a link beside it', async () => {
  const page = await managerPage(STORES.manager, 601);
  const frame = page.getByTestId('support-frame');
  // A missing attribute would read as null, so this also fails on a frame that has no sandbox at
  // all.
  expect(await frame.getAttribute('sandbox')).toBe('');
  expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  expect(await frame.getAttribute('src')).toBe(`${appUrl}store/${STORES.manager}/erp/support`);
  // Page locators do not look inside an iframe; the content has to be reached through a frame
  // locator.
  const content = page.frameLocator('[data-testid="support-frame"]');
  await content.getByText('Support', { exact: true }).waitFor();
  expect(await content.locator('#script-state').textContent()).toBe('no script');
  expect(await page.getByTestId('support-link').getAttribute('rel')).toContain('noopener');
});
