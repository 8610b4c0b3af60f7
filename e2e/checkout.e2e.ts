import { journeyAppUrl } from './appUrl';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './browser';
import type { Phone } from './browser';
import { keptOrders, signInWithCart, tabShown } from './sellerSteps';
import { standinControl } from './standinControl';
import { CODES } from '../standin/route';
import { intDecMoney, intDoubleKeep2, intDoubleStr, strDbInt } from '../src/tolvu/numbers';

let phone: Phone | undefined;
const EXPECTED_FAILURES = [
  'Failed to load resource: the server responded with a status of 500',
  'Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH',
  'Failed to load resource: net::ERR_EMPTY_RESPONSE',
];
const appUrl = journeyAppUrl();

beforeEach(() => standinControl(appUrl, 'reset'));
afterEach(async () => {
  if (!phone) return;
  try {
    // The failing journeys get the failure they ask for (a 500, a cut or an empty reply): no other error is allowed.
    expect(phone.errors.filter((error) => !EXPECTED_FAILURES.some((failure) => error.startsWith(failure)))).toEqual([]);
  } finally {
    await phone.close();
    phone = undefined;
  }
});

async function sellerWithCart(lines: number): Promise<Page> {
  phone = await openPhone(appUrl);
  await signInWithCart(phone.page, lines);
  return phone.page;
}

async function text(page: Page, testId: string): Promise<string> {
  return ((await page.getByTestId(testId).textContent()) ?? '').trim();
}

const field = (page: Page, mean: string) => page.getByTestId(`topay-field-${mean}`).locator('input');

/** "valider" on the cart: a fresh payment page with the whole amount unpaid. Gives the order's total. */
async function openPayment(page: Page): Promise<number> {
  await page.getByTestId('cart-mode').click();
  await page.getByTestId('topay-page').waitFor();
  const total = strDbInt(await text(page, 'topay-total'));
  expect(total).toBeGreaterThan(0);
  expect(await text(page, 'topay-remaining')).toBe(intDoubleStr(total));
  return total;
}

/** Pays the whole amount by card and taps "terminer". */
async function payByCard(page: Page, total: number): Promise<void> {
  await field(page, 'cb').fill(intDoubleStr(total));
  await page.getByTestId('topay-finish').click();
}

async function reviewShown(page: Page): Promise<{ title: string; total: string; paid: string }> {
  await page.getByTestId('review-page').waitFor();
  const row = (key: string) => page.locator(`[data-testid="review-row"][data-key="${key}"] .review-value`).textContent();
  return { title: ((await page.locator('.review-title').textContent()) ?? '').trim(), total: (await row('montant_total:')) ?? '', paid: (await row('total_paye:')) ?? '' };
}

/** A way on from the review: a fresh main page on the tab with an empty cart, and the system back cannot bring the review again. */
async function leaveReview(page: Page, button: 'review-next' | 'review-history', tab: number): Promise<void> {
  await page.getByTestId(button).click();
  await tabShown(page, tab);
  await page.getByTestId('review-page').waitFor({ state: 'detached' });
  expect(await page.getByTestId('seller-home').count()).toBe(1);
  expect(await text(page, 'cart-badge')).toBe('0');
  await page.goBack();
  // Had the back been taken, the app would have put its guard entry back.
  expect(await page.evaluate(() => window.history.state as unknown)).toBeNull();
  await page.getByTestId('tab-1').click();
  await tabShown(page, 1);
  expect(await page.getByTestId('cart-line').count()).toBe(0);
  expect(await page.getByTestId('review-page').count()).toBe(0);
  expect(await page.getByTestId('topay-page').count()).toBe(0);
}

it('an order paid in cash and by card is kept by the store, reviewed with its summary, and the next client starts on an empty cart', async () => {
  const page = await sellerWithCart(2);
  expect(await text(page, 'cart-badge')).toBe('2');
  const total = await openPayment(page);
  const cash = Math.floor(total / 3);
  await field(page, 'cash').fill(intDoubleStr(cash));
  // Either decimal mark reads.
  await field(page, 'cb').fill(intDoubleKeep2(total - cash));
  await expect.poll(() => text(page, 'topay-remaining')).toBe(intDoubleStr(0));
  await page.getByTestId('topay-finish').click();

  const review = await reviewShown(page);
  const [kept, ...more] = await keptOrders(appUrl);
  expect(more).toEqual([]);
  expect(review.title).toBe(`#${kept!.incrementId}`);
  expect(review.total).toBe(intDecMoney(total));
  expect(review.paid).toBe(intDecMoney(total));
  expect(kept!.items).toHaveLength(2);
  expect(kept!.quote.totalIncTax).toBe(total);
  expect(Object.entries(kept!.quote.paymentCmpx as Record<string, number>)).toEqual([
    ['cb', total - cash],
    ['bankwire', 0],
    ['cash', cash],
    ['cheque', 0],
    ['other', 0],
  ]);

  await leaveReview(page, 'review-next', 0);
});

it('a payment short of the total asks first: cancelling keeps the page and sends nothing, confirming sends what was paid', async () => {
  const page = await sellerWithCart(1);
  const total = await openPayment(page);
  await field(page, 'cash').fill(intDoubleStr(total - 1));
  await expect.poll(() => text(page, 'topay-remaining')).toBe(intDoubleStr(1));
  const ask = page.locator('ion-alert.ask-confirm-alert');

  await page.getByTestId('topay-finish').click();
  await ask.waitFor();
  expect(await ask.textContent()).toContain('Le client n’a pas payé le montant total');
  await ask.locator('.ask-cancel').click();
  await ask.waitFor({ state: 'detached' });
  await page.getByTestId('topay-finish').waitFor();
  expect(await field(page, 'cash').inputValue()).toBe(intDoubleStr(total - 1));
  expect(await keptOrders(appUrl)).toEqual([]);

  await page.getByTestId('topay-finish').click();
  await ask.locator('.ask-confirm').click();
  const review = await reviewShown(page);
  expect(review.total).toBe(intDecMoney(total));
  expect(review.paid).toBe(intDecMoney(total - 1));
  expect(await keptOrders(appUrl)).toHaveLength(1);
});

it('a refused order is told in its own words, the cart keeps its lines, and the order goes through from the cart again', async () => {
  const page = await sellerWithCart(2);
  await standinControl(appUrl, 'fail', { path: '/erp/checkout/save', mode: 'envelope', envelope: { Status: 'FAILED', Code: CODES.badRequest, Message: 'Commande refusée' } });
  const total = await openPayment(page);
  await payByCard(page, total);

  const notice = page.locator('ion-alert.one-button-alert');
  await notice.waitFor();
  const said = (await notice.textContent()) ?? '';
  expect(said).toContain('Notification');
  expect(said).toContain('Commande refusée');
  await notice.locator('.alert-confirm').click();
  await notice.waitFor({ state: 'detached' });
  // Once sent, the order is not sent again from this page, whatever the reply.
  expect(await page.getByTestId('topay-finish').count()).toBe(0);
  expect(await keptOrders(appUrl)).toEqual([]);

  await page.getByTestId('topay-back').click();
  await tabShown(page, 1);
  expect(await text(page, 'cart-badge')).toBe('2');
  expect(await page.getByTestId('cart-line').count()).toBe(2);
  expect(await page.getByTestId('mode-banner').count()).toBe(0);
  // A refusal is known: nothing to ask before sending again.
  await payByCard(page, await openPayment(page));
  const review = await reviewShown(page);
  const kept = await keptOrders(appUrl);
  expect(kept).toHaveLength(1);
  expect(review.title).toBe(`#${kept[0]!.incrementId}`);
});

const UNSURE = 'La commande a peut-être été enregistrée';
const UNANSWERED = 'Envoyée sans réponse du serveur : peut-être déjà enregistrée';

/** The payment page after a save whose answer was lost: the seller is told it may be saved, never to try again. */
async function toldMaybeSaved(page: Page): Promise<void> {
  const notice = page.locator('ion-alert.one-button-alert');
  await notice.waitFor();
  const said = (await notice.textContent()) ?? '';
  expect(said).toContain(UNSURE);
  expect(said).not.toContain('veuillez réessayer');
  await notice.locator('.alert-confirm').click();
  await notice.waitFor({ state: 'detached' });
  expect(await page.getByTestId('topay-finish').count()).toBe(0);
}

/** Back on the cart: its lines are there, marked as sent with no answer. */
async function cartMarked(page: Page, lines: number): Promise<void> {
  await tabShown(page, 1);
  await expect.poll(() => page.getByTestId('cart-line').count()).toBe(lines);
  expect(await text(page, 'mode-banner')).toContain(UNANSWERED);
}

/** "terminer" on a cart marked as sent: the seller is asked first; gives the question's text. */
async function askedBeforeSending(page: Page, answer: 'ask-cancel' | 'ask-confirm'): Promise<string> {
  const ask = page.locator('ion-alert.ask-confirm-alert');
  await ask.waitFor();
  const asked = (await ask.textContent()) ?? '';
  await ask.locator(`.${answer}`).click();
  await ask.waitFor({ state: 'detached' });
  return asked;
}

it('a save whose reply is lost after the store kept it is told as maybe saved, the cart stays marked, and sending again asks first when the store\'s orders cannot be read', async () => {
  const page = await sellerWithCart(2);
  await standinControl(appUrl, 'fail', { path: '/erp/checkout/save', mode: 'http500' });
  const total = await openPayment(page);
  await payByCard(page, total);
  await toldMaybeSaved(page);
  expect(await keptOrders(appUrl)).toHaveLength(1);

  await page.getByTestId('topay-back').click();
  await cartMarked(page, 2);
  // Each "terminer" looks among the store's orders first.
  await standinControl(appUrl, 'fail', { path: '/erp/sales/records', mode: 'http500', times: 2 });
  expect(await openPayment(page)).toBe(total);
  await payByCard(page, total);
  expect(await askedBeforeSending(page, 'ask-cancel')).toContain('Envoyer à nouveau ?');
  // Nothing went: the store still has the one order, and "terminer" is back.
  expect(await keptOrders(appUrl)).toHaveLength(1);
  await page.getByTestId('topay-finish').click();
  await askedBeforeSending(page, 'ask-confirm');
  await reviewShown(page);
  // The seller chose to send again: the store now holds it twice, and the seller is told so.
  expect(await keptOrders(appUrl)).toHaveLength(2);
  const notice = page.locator('ion-alert.one-button-alert');
  await notice.getByText(/2 fois/).waitFor();
  await notice.locator('.alert-confirm').click();
  await notice.waitFor({ state: 'detached' });
  await leaveReview(page, 'review-next', 0);
  await page.getByTestId('tab-1').click();
  expect(await page.getByTestId('mode-banner').count()).toBe(0);
});

const LOST_REPLIES = [
  { name: 'a reply cut halfway', fault: { mode: 'cutReply' } },
  // Chromium itself resends a POST whose reused connection closes before the reply; each resend is lost too.
  { name: 'a connection closed before the reply', fault: { mode: 'lostReply', times: 10 } },
];

for (const { name, fault } of LOST_REPLIES) {
  it(`${name}: the order may be saved, and the cart stays marked`, async () => {
    const page = await sellerWithCart(1);
    await standinControl(appUrl, 'fail', { path: '/erp/checkout/save', ...fault });
    await payByCard(page, await openPayment(page));
    await toldMaybeSaved(page);
    expect((await keptOrders(appUrl)).length).toBeGreaterThanOrEqual(1);
    await page.getByTestId('topay-back').click();
    await cartMarked(page, 1);
  });
}

it('a reload while the save runs keeps the cart marked as sent, and the next send asks first', async () => {
  const page = await sellerWithCart(2);
  // The store keeps the order at once and holds its reply back, short of the app's time-out.
  await standinControl(appUrl, 'fail', { path: '/erp/checkout/save', mode: 'lateReply', delayMs: 2500 });
  const total = await openPayment(page);
  await payByCard(page, total);
  await expect.poll(async () => (await keptOrders(appUrl)).length).toBe(1);
  await page.reload();
  await tabShown(page, 0);
  await page.getByTestId('tab-1').click();
  await cartMarked(page, 2);
  await standinControl(appUrl, 'fail', { path: '/erp/sales/records', mode: 'http500' });
  await payByCard(page, await openPayment(page));
  await askedBeforeSending(page, 'ask-cancel');
  expect(await keptOrders(appUrl)).toHaveLength(1);
});

it('a lost reply, then "terminer" again: the order the store kept is found and named, none is sent twice, and the next client starts on an empty cart', async () => {
  const page = await sellerWithCart(2);
  // Chromium itself resends a POST whose reused connection closes before the reply; each resend is lost too.
  await standinControl(appUrl, 'fail', { path: '/erp/checkout/save', mode: 'lostReply', times: 10 });
  const total = await openPayment(page);
  await payByCard(page, total);
  await toldMaybeSaved(page);
  // The first tap's resends may have kept more than one; the newest is the one found.
  const kept = (await keptOrders(appUrl)).map((order) => [order.entityId, order.incrementId]);
  expect(kept.length).toBeGreaterThanOrEqual(1);

  await page.getByTestId('topay-back').click();
  await cartMarked(page, 2);
  await payByCard(page, await openPayment(page));
  await page.locator('ion-toast.toastr-success').getByText(`#${kept.at(-1)![1]!}`).waitFor();
  await tabShown(page, 0);
  expect(await page.locator('ion-alert.ask-confirm-alert').count()).toBe(0);
  expect((await keptOrders(appUrl)).map((order) => [order.entityId, order.incrementId])).toEqual(kept);
  expect(await text(page, 'cart-badge')).toBe('0');
  await page.getByTestId('tab-1').click();
  await tabShown(page, 1);
  expect(await page.getByTestId('cart-line').count()).toBe(0);
  expect(await page.getByTestId('mode-banner').count()).toBe(0);
});

it('a lost reply the browser sends again by itself: the review of the second copy, then a notice naming both orders; none deleted', async () => {
  const page = await sellerWithCart(2);
  // Lost once only: Chromium's own resend on another connection is answered.
  await standinControl(appUrl, 'fail', { path: '/erp/checkout/save', mode: 'lostReply', times: 1 });
  await payByCard(page, await openPayment(page));
  await reviewShown(page);
  const kept = await keptOrders(appUrl);
  expect(kept).toHaveLength(2);
  const notice = page.locator('ion-alert.one-button-alert');
  await notice.waitFor();
  expect(await notice.textContent()).toContain(`2 fois : ${kept.map((order) => `#${order.incrementId}`).reverse().join(', ')}`);
  await notice.locator('.alert-confirm').click();
  expect(await keptOrders(appUrl)).toHaveLength(2);
});

it('"historique" on the review opens a fresh main page on the orders tab', async () => {
  const page = await sellerWithCart(1);
  await payByCard(page, await openPayment(page));
  await reviewShown(page);
  await leaveReview(page, 'review-history', 2);
});

const PREVIEWS = [
  { name: 'the quote preview of a cart shows its PDF from the first page', lines: 1 },
  { name: 'the quote preview of an empty cart shows an error', lines: 0 },
];

for (const { name, lines } of PREVIEWS) {
  it(name, async () => {
    const page = await sellerWithCart(lines);
    await page.getByTestId('cart-menu').click();
    await page.getByTestId('cart-preview').click();
    await page.getByTestId('preview-page').waitFor();
    if (lines === 0) {
      await page.getByTestId('preview-error').waitFor();
      expect(await page.locator('[data-testid="pdf-view"][data-status="document"]').count()).toBe(0);
      return;
    }
    await page.locator('[data-testid="pdf-view"][data-status="document"]').waitFor();
    expect(await text(page, 'pdf-indicator')).toMatch(/^1 \/ [1-9]\d*$/);
    // A quote saves nothing and leaves the cart as it was.
    await page.getByTestId('preview-close').click();
    await tabShown(page, 1);
    expect(await page.getByTestId('cart-line').count()).toBe(lines);
    expect(await keptOrders(appUrl)).toEqual([]);
  });
}
