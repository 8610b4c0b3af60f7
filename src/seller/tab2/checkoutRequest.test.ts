import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import { ModelStore } from '../../model/ModelStore';
import { ModelToPay } from '../../model/ModelToPay';
import { fixture, without } from '../../model/fixtures/load';
import { Account } from '../../model/source/Account';
import { Cart } from '../../model/source/Cart';
import { Uc } from '../../model/source/Uc';
import { resetDatabasesForTests } from '../../platform/db';
import { encodeJson } from '../../platform/json';
import type { JsonMap } from '../../platform/json';
import { get4143 } from '../../tolvu/envelope';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import type { HomePage } from '../HomePage';
import { fakePage } from '../testKit';
import { fillCart, orderHeader, sellerAtCart as seller, signInSeller } from './checkoutRequest.fixtures';
import { PgToPay } from './ToPayState';
import { Update } from './Update';

const ok = (message: unknown): ReplyEnvelope => ({ Status: 'SUCCEEDED', Code: 0, Message: message as never });
const SAVED = () => fixture('ModelToPay');

let post: MockInstance<Tolvu['postJson']>;

beforeEach(async () => {
  await resetDatabasesForTests();
  Tolvu.uid = 'device-0001';
  Tolvu.store = new ModelStore({ ...ModelStore.init(), version: 2, storeId: 7, token: 'store-7', taux: 2000 });
  Tolvu.checkout = orderHeader(1);
  await signInSeller();
  await fillCart();
  post = vi.spyOn(Tolvu.prototype, 'postJson').mockResolvedValue(ok(SAVED()));
});
afterEach(() => vi.restoreAllMocks());

const cartSize = async () => (await new Cart().get()).length;
const checkoutIsEmpty = () => encodeJson(Tolvu.checkout.toMap()) === encodeJson(ModelCheckout.init().toMap());

describe('the body of a save', () => {
  const golden = () => fixture('CheckoutSaveBody');
  const untaxed = (): JsonMap => {
    const body = golden();
    return { ...body, quote: { ...(body.quote as JsonMap), applyTax: 0, tax: 0, taxes: { tax0: 0 }, totalIncTax: 4200 } };
  };

  it.each([
    { name: 'code 1 takes the store rate 2000, and "taxes" is the one entry tax2000', applyTax: 1, expected: golden },
    { name: 'code 0 sends the one entry tax0, holding 0', applyTax: 0, expected: untaxed },
  ])('$name: lines by sku with their 21 keys, the 78 keys of the order, the account token', async ({ applyTax, expected }) => {
    Tolvu.checkout = orderHeader(applyTax);
    await seller().home.cart.onModeButton();
    expect(post).toHaveBeenCalledOnce();
    const [path, body] = post.mock.calls[0]!;
    expect(path).toBe('/erp/checkout/save');
    expect(encodeJson(body)).toBe(encodeJson(expected()));
  });

  it('a seller with no account stored sends an empty token and lets the server decide', async () => {
    await new Account().init();
    await seller().home.cart.onModeButton();
    expect(post.mock.calls.map(([, body]) => body.manage)).toEqual(['']);
  });
});

describe('the path by the mode of the cart', () => {
  it.each([
    { name: 'a new order is saved', entityId: 0, creditMemo: false, path: '/erp/checkout/save' },
    { name: 'an order loaded for change is changed', entityId: 12, creditMemo: false, path: '/erp/checkout/change' },
    { name: 'a credit memo has its own path, although its order has an id', entityId: 12, creditMemo: true, path: '/erp/checkout/creditmemos' },
  ])('$name', async ({ entityId, creditMemo, path }) => {
    Tolvu.checkout.entityId = entityId;
    const { home } = seller();
    home.cart.creditMemo = creditMemo;
    await home.cart.onModeButton();
    expect(post.mock.calls.map(([sent]) => sent)).toEqual([path]);
  });
});

describe('what follows a save', () => {
  const partial = () => ({ ...without(SAVED(), 'tag'), cb: '25,00' });
  it.each([
    { name: 'taken: the review of the reply; cart and checkout start afresh', reply: () => ok(SAVED()), review: () => ModelToPay.fromJson(SAVED()), emptied: true },
    {
      name: 'taken with a summary read in part: the review of what reads',
      reply: () => ok(partial()),
      review: () => ModelToPay.fromJson({ ...SAVED(), tag: '', cb: 0 }),
      emptied: true,
    },
    { name: 'taken with a summary that does not read: still emptied, and a success notice', reply: () => ok('saved'), notice: true, emptied: true },
    { name: 'taken with a reply holding only "taxes": nothing to review, a success notice', reply: () => ok({ taxes: { tax2000: 700 } }), notice: true, emptied: true },
    { name: 'refused: the notification, the cart kept', reply: () => ({ Status: 'FAILED', Code: 4006, Message: 'Stock épuisé' }), warned: true },
    { name: 'no reply (local failure 4143): the same', reply: get4143, warned: true },
    { name: 'no device id: nothing sent, the seller told', reply: get4143, noDevice: true, told: true, sent: false },
    { name: 'a body that cannot be built: nothing sent, the seller told', reply: get4143, breakBody: true, told: true, sent: false },
  ])('$name', async ({ reply, review, emptied = false, notice = false, warned = false, noDevice = false, breakBody = false, told = false, sent = true }) => {
    post.mockResolvedValue(reply());
    if (noDevice) vi.spyOn(Uc.prototype, 'get').mockResolvedValue(false);
    if (breakBody) vi.spyOn(ModelCheckout.prototype, 'toMap').mockImplementationOnce(() => {
      throw new Error('unwritable');
    });
    const s = seller();
    await s.home.cart.onModeButton();

    expect(post).toHaveBeenCalledTimes(sent ? 1 : 0);
    // Whatever happens, the overlay shown for the request goes.
    expect(s.mask.mock.calls.map(([, on]) => on)).toEqual([true, false]);
    expect(s.routes.review.mock.calls.map(([, toPay]) => toPay)).toEqual(review ? [review()] : []);
    expect([await cartSize(), checkoutIsEmpty(), s.home.badge]).toEqual(emptied ? [0, true, 0] : [2, false, 3]);
    expect(s.toaster.mock.calls).toEqual(notice ? [[true, s.home.app.lc('succes!'), s.home.app.lc('checkout_avec_succes')]] : []);
    expect(s.warning.mock.calls).toEqual(warned ? [['Notification']] : []);
    expect(s.error).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('an order taken cannot be sent twice: the next tap finds an empty cart', async () => {
    const s = seller();
    await s.home.cart.onModeButton();
    await s.home.cart.onModeButton();
    expect(post).toHaveBeenCalledOnce();
    expect(s.warning.mock.calls).toEqual([[s.home.app.lc('veuillez_completer_la_commande.')]]);
  });
});

describe('changes and credit memos', () => {
  beforeEach(() => {
    Tolvu.checkout.entityId = 12;
    Tolvu.checkout.incrementId = 'A-12';
  });

  it.each([{ creditMemo: false }, { creditMemo: true }])('with no account stored, credit memo $creditMemo: nothing sent, the overlay goes, the seller told', async ({ creditMemo }) => {
    await new Account().init();
    const s = seller();
    s.home.cart.creditMemo = creditMemo;
    await s.home.cart.onModeButton();
    expect(post).not.toHaveBeenCalled();
    expect(s.mask.mock.calls.map(([, on]) => on)).toEqual([true, false]);
    expect(s.error).toHaveBeenCalledOnce();
    expect(await cartSize()).toBe(2);
  });

  it('a change taken ends change mode through the review', async () => {
    const s = seller();
    await s.home.cart.onModeButton();
    expect(s.routes.review).toHaveBeenCalledOnce();
    expect([s.home.cart.editing, await cartSize()]).toEqual([false, 0]);
  });

  it('a credit memo taken: modes off, cart and checkout emptied, the orders tab on its credit memos, no review', async () => {
    const s = seller();
    s.home.cart.creditMemo = true;
    await s.home.cart.onModeButton();
    const { home } = s;
    expect([home.cart.creditMemo, home.cart.editing, home.orders.ordersSegment, home.shownTab, home.badge]).toEqual([false, false, 1, 2, 0]);
    expect([await cartSize(), checkoutIsEmpty()]).toEqual([0, true]);
    expect(s.routes.review).not.toHaveBeenCalled();
  });

  it('a refused credit memo leaves credit-memo mode and the cart as they were', async () => {
    post.mockResolvedValue({ Status: 'FAILED', Code: 4006, Message: 'refused' });
    const s = seller();
    s.home.cart.creditMemo = true;
    await s.home.cart.onModeButton();
    expect([s.home.cart.creditMemo, s.home.cart.editing, s.home.shownTab, await cartSize()]).toEqual([true, true, 1, 2]);
    expect(s.warning.mock.calls).toEqual([['Notification']]);
  });
});

describe('an empty cart', () => {
  it.each([
    { name: 'a new order', send: (home: HomePage) => home.cart.checkOutProcess(new PgToPay(home, fakePage())) },
    { name: 'a change', send: (home: HomePage) => new Update(home).doit(false) },
    { name: 'a credit memo', send: (home: HomePage) => new Update(home).doit(true) },
  ])('$name: the dialog, no overlay, nothing sent', async ({ send }) => {
    await new Cart().init();
    const s = seller();
    expect(await send(s.home)).toBe(false);
    expect(s.alert.mock.calls).toEqual([[s.home.app.lc('veuillez_completer_la_commande.')]]);
    expect([post.mock.calls.length, s.mask.mock.calls.length]).toEqual([0, 0]);
  });
});
