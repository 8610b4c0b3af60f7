import { journeyAppUrl } from './appUrl';
import { afterEach, beforeEach, expect, inject, it } from 'vitest';
import { openPhone } from './browser';
import type { Phone } from './browser';
import { standinControl } from './standinControl';
import { MANAGER_PASSWORD, STORES } from '../standin/seed';

let phone: Phone | undefined;
const appUrl = journeyAppUrl();
/**
 * Provided by the test run's setup and looked up by store id; the `!` at each use relies on that
 * store having a token.
 */
const tokens = inject('storeTokens');

beforeEach(() => standinControl(appUrl, 'reset'));
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * Written in the form `getComputedStyle` returns, since the colours are compared as strings.
 */
const NAVY = 'rgb(12, 0, 60)';
const NEAR_BLACK = 'rgb(31, 31, 31)';
/**
 * Picks the alert by its text because two can be open at once, and waits for it to appear before
 * reading the colour.
 */
const messageColour = (page: Phone['page'], title: string) =>
  page.locator('ion-alert', { hasText: title }).locator('.alert-message').evaluate((el) => getComputedStyle(el).color);

/**
 * Needs the start-up screen to be showing. It returns once the code is confirmed, without waiting
 * for the outcome, so callers wait for the page they expect.
 */
async function scanSignInCode(p: Phone, code: string): Promise<void> {
  await p.page.getByText('Définissez votre magasin').click();
  await p.page.getByTestId('scan-input').locator('input').fill(code);
  await p.page.getByTestId('scan-ok').click();
}

it('the test account opens the seller main page on its catalogue tab, and a restart goes straight back there', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await page.getByText('Utiliser un compte test').click();
  const home = page.getByTestId('seller-home');
  await home.waitFor();
  expect(await home.getAttribute('data-tab')).toBe('0');
  await page.reload();
  // `getAttribute` waits for the element, so this line also proves that the seller page returns
  // after the restart with no sign-in step.
  expect(await page.getByTestId('seller-home').getAttribute('data-tab')).toBe('0');
  expect(await page.getByTestId('tab-0').getAttribute('aria-selected')).toBe('true');
  expect(phone.errors).toEqual([]);
});

it('a scanned manager store asks for the password, opens the manager app, and asks again after a restart until the back arrow disconnects', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  // The spaces on both sides are deliberate: a code read with blanks around it must still sign the
  // store in.
  await scanSignInCode(phone, `  ${tokens[STORES.manager]!}  `);
  await page.getByTestId('login-page').waitFor();

  const password = page.getByTestId('login-password').locator('input');
  await password.fill('wrong-password');
  await page.getByTestId('login-submit').click();
  await page.getByText('Le mot de passe est incorrect').waitFor();
  await expect(messageColour(page, 'Le mot de passe est incorrect')).resolves.toBe(NAVY);
  // Ionic's iOS alert makes its last button bold; the one button here is medium.
  const confirm = page.locator('ion-alert .alert-confirm');
  await expect(confirm.evaluate((button) => ({ weight: getComputedStyle(button).fontWeight, colour: getComputedStyle(button).color }))).resolves.toEqual({ weight: '500', colour: 'rgb(20, 126, 251)' });
  await confirm.click();
  // The next steps use the form behind the alert, so it has to be gone first, not just dismissed.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  // A refused password stays in the field for the user to correct; `fill` below replaces it whole.
  expect(await password.inputValue()).toBe('wrong-password');

  await password.fill(MANAGER_PASSWORD);
  // The first attempt went through the button and this one goes through the Enter key, so both
  // ways of submitting are covered.
  await password.press('Enter');
  const home = page.getByTestId('manager-home');
  await home.waitFor();
  // The manager app starts on tab 3, whereas the seller page starts on tab 0.
  expect(await home.getAttribute('data-tab')).toBe('3');

  // After a restart the password page comes up without a new scan: the store is remembered, but
  // the password has to be given again.
  await page.reload();
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-back').click();
  await page.getByText('Définissez votre magasin').waitFor();
  // Leaving by the back arrow could be a mere change of screen; the second restart shows that the
  // store itself was forgotten.
  await page.reload();
  await page.getByText('Définissez votre magasin').waitFor();
  expect(await page.getByTestId('login-page').count()).toBe(0);
  expect(phone.errors).toEqual([]);
});

it('a token pushed on the event stream signs the seller store in', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await page.getByTestId('index-page').waitFor();
  // The screen starts listening just after it first shows; a text pushed before that is gone.
  await page.waitForFunction(() => (window as unknown as { __tolvuRevs: { listening(): number } }).__tolvuRevs.listening() > 0);
  // The token is handed over as an argument because the function runs in the page, where `tokens`
  // does not exist.
  await page.evaluate((token) => {
    const door = (window as unknown as { __tolvuRevs: { push(text: string): void } }).__tolvuRevs;
    // A text that is no sign-in message goes first: it must be passed over and leave the listener
    // working for the real one that follows.
    door.push('short');
    door.push(JSON.stringify({ storeToken: token }));
  }, tokens[STORES.seller]!);
  await page.getByTestId('seller-home').waitFor();
});

it('a reply with the end-of-session code signs the device out and brings back the start-up screen', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  await scanSignInCode(phone, tokens[STORES.manager]!);
  await page.getByTestId('login-page').waitFor();
  // Set once the password page is up, so the scan runs normally and the login request is the one
  // that gets the code.
  await standinControl(appUrl, 'fail', { path: '/erp/login/index', mode: 'code99999' });
  await page.getByTestId('login-password').locator('input').fill(MANAGER_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByText('Se reconnecter').waitFor();
  // The login answers first with its own alert; the sign-out's alert is the application's.
  await expect(messageColour(page, 'Le mot de passe est incorrect')).resolves.toBe(NAVY);
  // Both alerts are open at this point, and the differing colours show which part of the app
  // raised each.
  await expect(messageColour(page, 'Se reconnecter')).resolves.toBe(NEAR_BLACK);
  // The button is looked up inside the sign-out alert, since the login's alert has one of its own.
  await page.locator('ion-alert', { hasText: 'Se reconnecter' }).locator('.alert-confirm').click();
  await page.getByText('Définissez votre magasin').waitFor();
  // The restart shows that the sign-out was stored, and the count below that neither alert comes
  // back with it.
  await page.reload();
  await page.getByText('Définissez votre magasin').waitFor();
  expect(await page.locator('ion-alert').count()).toBe(0);
});

it('a forced sign-out while Ionic’s alert cannot load is told in a plain box, whose button brings back the start-up screen', async () => {
  phone = await openPhone(appUrl);
  const { page } = phone;
  // From the next start on, the alert and the notification never come.
  await page.route(/\/assets\/(alertView|notificationView)-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
  // The blocking affects only requests made from now on, so the page is reloaded to start without
  // those two files.
  await page.reload();
  await scanSignInCode(phone, tokens[STORES.manager]!);
  await page.getByTestId('login-page').waitFor();
  await standinControl(appUrl, 'fail', { path: '/erp/login/index', mode: 'code99999' });
  await page.getByTestId('login-password').locator('input').fill(MANAGER_PASSWORD);
  await page.getByTestId('login-submit').click();
  const signedOut = page.getByRole('alertdialog', { name: 'Se reconnecter' });
  await signedOut.waitFor();
  // The login's own alert stays under it, as Ionic's would.
  expect(await page.getByRole('alertdialog').count()).toBe(2);
  // Two boxes are open, so the button is sought inside the one named "Se reconnecter"; it must
  // work without Ionic's alert.
  await signedOut.getByRole('button', { name: 'Confirmer' }).click();
  await page.getByText('Définissez votre magasin').waitFor();
  // Confirms that the plain box really took the alert's place and that Ionic's did not turn up
  // late.
  expect(await page.locator('ion-alert').count()).toBe(0);
  // With the files reachable again, one more restart must still give the start-up screen: the
  // sign-out held although its usual alert never loaded.
  await page.unroute(/\/assets\/(alertView|notificationView)-[\w-]+\.js$/);
  await page.reload();
  await page.getByText('Définissez votre magasin').waitFor();
});
