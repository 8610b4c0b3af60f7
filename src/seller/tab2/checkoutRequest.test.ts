/*
 * Checks what the cart sends and what each kind of answer does to the cart, the checkout, the mark
 * of a pending send and the screen, with the network calls replaced by spies. A test sets the
 * answer, presses the validate button through the fixture's main page, then reads the database and
 * the recorded dialogs. Answers fall into three groups: taken, which empties everything; refused,
 * which keeps the cart and adds no mark; and unknown, which keeps the cart and marks it, so that
 * the next send looks for the order or asks first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import { ModelStore } from '../../model/ModelStore';
import { ModelToPay } from '../../model/ModelToPay';
import { fixture, without } from '../../model/fixtures/load';
import { Account } from '../../model/source/Account';
import { Cart } from '../../model/source/Cart';
import { CheckoutDraft } from '../../model/source/CheckoutDraft';
import { Uc } from '../../model/source/Uc';
import { resetDatabasesForTests } from '../../platform/db';
import { encodeJson } from '../../platform/json';
import type { JsonMap } from '../../platform/json';
import type { Delivery, ReplyEnvelope } from '../../tolvu/envelope';
import type { HomePage } from '../HomePage';
import { fakePage } from '../testKit';
import { fillCart, orderHeader, sellerAtCart as seller, signInSeller } from './checkoutRequest.fixtures';
import { CheckoutObj } from './CheckoutObj';
import { PgToPay } from './ToPayState';
import { Update } from './Update';

/**
 * The cast lets a test give a message of a shape the envelope type does not allow, such as a bare
 * word.
 */
const ok = (message: unknown): ReplyEnvelope => ({ Status: 'SUCCEEDED', Code: 0, Message: message as never });
/**
 * A delivery tells "left the device" apart from "a reply came back"; the two together decide
 * whether an order may have been taken.
 */
const answered = (reply: ReplyEnvelope): Delivery => ({ sent: true, reply });
/** Sent, and no answer that reads came back: a time-out, a cut connection, an HTTP error. */
const unanswered: Delivery = { sent: true, reply: null };
const SAVED = () => fixture('ModelToPay');

/**
 * Both spies sit on the prototype because Update and the payment page each make a Tolvu of their
 * own, which a spy on one instance would miss.
 */
let post: MockInstance<Tolvu['postJsonDelivery']>;
let lookUp: MockInstance<Tolvu['postJson']>;

// The order counts: the databases are reset before the account and the cart are stored, and
// Tolvu.store is set before signInSeller(), which copies its storeId into the account.
beforeEach(async () => {
  await resetDatabasesForTests();
  Tolvu.uid = 'device-0001';
  Tolvu.store = new ModelStore({ ...ModelStore.init(), version: 2, storeId: 7, token: 'store-7', taux: 2000 });
  Tolvu.checkout = orderHeader(1);
  await signInSeller();
  await fillCart();
  post = vi.spyOn(Tolvu.prototype, 'postJsonDelivery').mockResolvedValue(answered(ok(SAVED())));
  // Only the look-up for an earlier send goes by this road; here it finds nothing (the stand-in's tests find orders).
  lookUp = vi.spyOn(Tolvu.prototype, 'postJson').mockResolvedValue({ Status: 'FAILED', Code: 4004, Message: 'Not found' });
});
afterEach(() => vi.restoreAllMocks());

const cartSize = async () => (await new Cart().get()).length;
/**
 * Compares everything toMap() writes with a fresh checkout, so a single field left over from the
 * old order is enough to fail.
 */
const checkoutIsEmpty = () => encodeJson(Tolvu.checkout.toMap()) === encodeJson(ModelCheckout.init().toMap());

describe('the body of a save', () => {
  const golden = () => fixture('CheckoutSaveBody');
  // Without the 20 % the order stays at 1 × 10,00 + 2 × 6 × 2,50 + 5,00 − 3,00 = 42,00, hence
  // 4200. Only these four entries of the quote differ from the taxed body.
  const untaxed = (): JsonMap => {
    const body = golden();
    return { ...body, quote: { ...(body.quote as JsonMap), applyTax: 0, tax: 0, taxes: { tax0: 0 }, totalIncTax: 4200 } };
  };

  it.each([
    { name: 'code 1 takes the store rate 2000, and "taxes" is the one entry tax2000', applyTax: 1, expected: golden },
    { name: 'code 0 sends the one entry tax0, holding 0', applyTax: 0, expected: untaxed },
  ])('$name: lines by sku with their 21 keys, the 78 keys of the order, the account token', async ({ applyTax, expected }) => {
    // Replaces the header set in beforeEach, since the code under test has to be in place before
    // the totals are worked out.
    Tolvu.checkout = orderHeader(applyTax);
    await seller().home.cart.onModeButton();
    expect(post).toHaveBeenCalledOnce();
    const [path, body] = post.mock.calls[0]!;
    expect(path).toBe('/erp/checkout/save');
    expect(encodeJson(body)).toBe(encodeJson(expected()));
  });

  it('a seller with no account stored sends an empty token and lets the server decide', async () => {
    // Empties the stored account. A new order still goes; changes and credit memos stop in the
    // same case, as a later test shows.
    await new Account().init();
    await seller().home.cart.onModeButton();
    expect(post.mock.calls.map(([, body]) => body.manage)).toEqual(['']);
  });
});

describe('the path by the mode of the cart', () => {
  // The last row fixes the order of the tests: the order's id alone would lead to the change path,
  // so credit-memo mode has to win over it.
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
  // A reply that reads only in part: the tag is gone and cb is a text where a number belongs. The
  // review still opens, with an empty tag and cb at 0.
  const partial = () => ({ ...without(SAVED(), 'tag'), cb: '25,00' });
  const refusal = (Message: unknown): ReplyEnvelope => ({ Status: 'FAILED', Code: 4006, Message: Message as never });
  // Fields a row leaves out take the defaults in the test's parameters, so a row names only what
  // sets it apart. "warned" keeps undefined, no warning at all, distinct from a warning without
  // words. The long refusal shows the limit: of 400 characters, 300 are shown.
  it.each([
    { name: 'taken: the review of the reply; cart and checkout start afresh', delivery: () => answered(ok(SAVED())), review: () => ModelToPay.fromJson(SAVED()), emptied: true },
    {
      name: 'taken with a summary read in part: the review of what reads',
      delivery: () => answered(ok(partial())),
      review: () => ModelToPay.fromJson({ ...SAVED(), tag: '', cb: 0 }),
      emptied: true,
    },
    { name: 'taken with a summary that does not read: still emptied, and a success notice', delivery: () => answered(ok('saved')), notice: true, emptied: true },
    { name: 'taken with a reply holding only "taxes": nothing to review, a success notice', delivery: () => answered(ok({ taxes: { tax2000: 700 } })), notice: true, emptied: true },
    { name: 'refused: the notification with the reply\'s words, the cart kept', delivery: () => answered(refusal('Stock épuisé')), warned: 'Stock épuisé' },
    { name: 'refused with no words: the notification\'s own', delivery: () => answered(refusal({ reason: 7 })), warned: '' },
    { name: 'refused at length: the first lines of it', delivery: () => answered(refusal(`${'x'.repeat(400)}`)), warned: 'x'.repeat(300) },
    { name: 'no device id: nothing sent, the seller told', delivery: () => unanswered, noDevice: true, told: true, sent: false },
    { name: 'a body that cannot be built: nothing sent, the seller told', delivery: () => unanswered, breakBody: true, told: true, sent: false },
  ])('$name', async ({ delivery, review, emptied = false, notice = false, warned, noDevice = false, breakBody = false, told = false, sent = true }) => {
    post.mockResolvedValue(delivery());
    // The delivery of this row is never used: without a device id the send stops before the
    // request.
    if (noDevice) vi.spyOn(Uc.prototype, 'get').mockResolvedValue(false);
    // Throws once only, because checkoutIsEmpty() calls toMap() itself further down and would fail
    // with a lasting mock.
    if (breakBody) vi.spyOn(ModelCheckout.prototype, 'toMap').mockImplementationOnce(() => {
      throw new Error('unwritable');
    });
    const s = seller();
    await s.home.cart.onModeButton();

    // Runs for every row, so a case meant to stop early also proves that no request left.
    expect(post).toHaveBeenCalledTimes(sent ? 1 : 0);
    // Whatever happens, the overlay shown for the request goes.
    expect(s.mask.mock.calls.map(([, on]) => on)).toEqual([true, false]);
    expect(s.routes.review.mock.calls.map(([, toPay]) => toPay)).toEqual(review ? [review()] : []);
    // Kept means two lines, the checkout as it was and a badge of 3, which matches the packs in
    // the cart, 2 of TS-310 and 1 of PU-312.
    expect([await cartSize(), checkoutIsEmpty(), s.home.badge]).toEqual(emptied ? [0, true, 0] : [2, false, 3]);
    expect(s.toaster.mock.calls).toEqual(notice ? [[true, s.home.app.lc('succes!'), s.home.app.lc('checkout_avec_succes')]] : []);
    expect(s.warning.mock.calls).toEqual(warned === undefined ? [] : [['Notification', warned]]);
    expect(s.error).toHaveBeenCalledTimes(told ? 1 : 0);
    // A known outcome leaves no mark: nothing waits for an answer.
    expect([await new CheckoutDraft().sent(), s.home.cart.sentMark, s.dialogs.alert.mock.calls.length]).toEqual([null, null, 0]);
  });

  it('an order taken cannot be sent twice: the next tap finds an empty cart', async () => {
    const s = seller();
    await s.home.cart.onModeButton();
    // The same main page is pressed again; its cart is now empty, so it stops with a warning and
    // post stays at one call.
    await s.home.cart.onModeButton();
    expect(post).toHaveBeenCalledOnce();
    expect(s.warning.mock.calls).toEqual([[s.home.app.lc('veuillez_completer_la_commande.')]]);
  });
});

describe('a send with no answer that reads', () => {
  const lc = (key: string) => new Tolvu().lc(key);
  const MODES = [
    { mode: 'a new order', entityId: 0, creditMemo: false, path: '/erp/checkout/save' },
    { mode: 'a change', entityId: 12, creditMemo: false, path: '/erp/checkout/change' },
    { mode: 'a credit memo', entityId: 12, creditMemo: true, path: '/erp/checkout/creditmemos' },
  ];
  // Sets the checkout before the page is built and the credit-memo flag after it, as the flag
  // belongs to the page's cart. Calling it again gives a new page over the same database, much
  // like a reload.
  const inMode = ({ entityId, creditMemo }: (typeof MODES)[number], confirms: boolean[] = []) => {
    Tolvu.checkout.entityId = entityId;
    Tolvu.checkout.incrementId = 'A-12';
    const s = seller({ confirms });
    s.home.cart.creditMemo = creditMemo;
    return s;
  };

  // Three modes by three answers make nine cases. A FAILED with code 0 and a reply with no status
  // count the same as no reply: neither says what became of the order, unlike the code 4006 used
  // for refusals.
  it.each(
    MODES.flatMap((mode) => [
      { ...mode, answer: 'no reply', delivery: unanswered },
      { ...mode, answer: 'a failure with no code of its own', delivery: answered({ Status: 'FAILED', Code: 0, Message: 'Erreur' }) },
      { ...mode, answer: 'a status that is none', delivery: answered({ Message: 'ok' }) },
    ]),
  )('$mode, $answer: the seller told it may have been taken, the cart kept and marked', async (c) => {
    post.mockResolvedValue(c.delivery);
    const s = inMode(c);
    await s.home.cart.onModeButton();
    // A credit memo has wording of its own; a new order and a change share the other.
    const told = c.creditMemo ? [lc('avoir_peut_etre_enregistre'), lc('reponse_perdue_avoir')] : [lc('commande_peut_etre_enregistree'), lc('reponse_du_serveur_perdue')];
    expect(s.dialogs.alert.mock.calls.map(([alert]) => [alert.title, alert.body])).toEqual([told]);
    expect([s.warning.mock.calls, s.routes.review.mock.calls]).toEqual([[], []]);
    // Both modes survive too, so the next press sends the same kind of request to the same path.
    expect([await cartSize(), checkoutIsEmpty(), s.home.cart.creditMemo, s.home.cart.editing]).toEqual([2, false, c.creditMemo, c.entityId > 0]);
    expect((await new CheckoutDraft().sent())?.path).toBe(c.path);
    expect(s.home.cart.modeBanner).toContain(lc('envoyee_sans_reponse'));
  });

  it('keeps the mark before the request goes, so that a reload during it still finds it', async () => {
    const marks: unknown[] = [];
    // The mark is read inside the replaced request, at the moment the real one would be under way.
    // Read after the send, it could not show that the mark was stored beforehand.
    post.mockImplementation(async () => {
      marks.push((await new CheckoutDraft().sent())?.path);
      return unanswered;
    });
    await seller().home.cart.onModeButton();
    expect(marks).toEqual(['/erp/checkout/save']);
  });

  it.each(MODES)('$mode marked as sent: the next send asks first, and a "no" sends nothing', async (mode) => {
    post.mockResolvedValue(unanswered);
    // This first send leaves the mark in the database; the second page has to find it there, as it
    // shares no object of the first page's cart.
    await inMode(mode).home.cart.onModeButton();
    const again = inMode(mode, [false]);
    await again.home.cart.onModeButton();
    expect(again.dialogs.confirm.mock.calls.map(([ask]) => ask.header)).toEqual([lc('envoyer_a_nouveau_?')]);
    // The one call is the first send, so neither the "no" nor the look-up posted an order.
    expect(post).toHaveBeenCalledOnce();
    // A new order is looked for among the orders, a credit memo among the order's; a change makes nothing new to look for.
    const looked = { '/erp/checkout/save': ['/erp/sales/records'], '/erp/checkout/creditmemos': ['/erp/refund/listby'], '/erp/checkout/change': [] }[mode.path];
    expect(lookUp.mock.calls.map(([path]) => path)).toEqual(looked);
    expect([await cartSize(), (await new CheckoutDraft().sent())?.path]).toEqual([2, mode.path]);
  });

  it('a "yes" sends again; taken, the cart and its mark go', async () => {
    // Only the first send goes unanswered; the next falls back to the success set in beforeEach.
    // The look-up finds nothing, which is why the question comes and takes the "yes".
    post.mockResolvedValueOnce(unanswered);
    await seller().home.cart.onModeButton();
    const again = seller({ confirms: [true] });
    await again.home.cart.onModeButton();
    expect(post).toHaveBeenCalledTimes(2);
    expect(again.routes.review).toHaveBeenCalledOnce();
    expect([await cartSize(), await new CheckoutDraft().sent(), again.home.cart.modeBanner]).toEqual([0, null, null]);
  });

  it.each([
    { name: 'refused', delivery: answered({ Status: 'FAILED', Code: 4006, Message: 'Non' }) },
    { name: 'not sent for want of a device id', delivery: unanswered, noDevice: true },
  ])('a send again that is $name leaves the earlier mark: that order may still have been taken', async ({ delivery, noDevice = false }) => {
    post.mockResolvedValueOnce(unanswered);
    await seller().home.cart.onModeButton();
    // Kept whole, so the comparison below also catches a mark rewritten by the second send, not
    // only one removed.
    const earlier = await new CheckoutDraft().sent();
    post.mockResolvedValueOnce(delivery);
    // Set after the first send, which needed the device id to go out and leave its mark.
    if (noDevice) vi.spyOn(Uc.prototype, 'get').mockResolvedValue(false);
    const again = seller({ confirms: [true] });
    await again.home.cart.onModeButton();
    expect(await new CheckoutDraft().sent()).toEqual(earlier);
    // The copy in memory has to agree with the stored one, since the page works from it without a
    // reload.
    expect(again.home.cart.sentMark).toEqual(earlier);
  });

  it('the cart emptied by hand forgets the mark', async () => {
    post.mockResolvedValueOnce(unanswered);
    const s = seller();
    await s.home.cart.onModeButton();
    // A second cart page over the same main page: clearing through it must also reach the mark
    // held by home.cart. The callback that resets the order's settings does nothing here, so the
    // mark goes by clear() itself.
    await new CheckoutObj(s.home, s.dialogs).clear(() => undefined);
    expect([await new CheckoutDraft().sent(), s.home.cart.sentMark]).toEqual([null, null]);
  });
});

describe('changes and credit memos', () => {
  // Runs after the outer beforeEach, which puts a new checkout in place; the id makes every test
  // here start from an existing order.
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
    // The missing account is noticed once the overlay is up, so it has to be taken down again on
    // this path as well.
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
    // In order: both modes off, the orders tab (2) on its credit memos (1), and an empty badge.
    expect([home.cart.creditMemo, home.cart.editing, home.orders.ordersSegment, home.shownTab, home.badge]).toEqual([false, false, 1, 2, 0]);
    expect([await cartSize(), checkoutIsEmpty()]).toEqual([0, true]);
    expect(s.routes.review).not.toHaveBeenCalled();
  });

  it('a refused credit memo leaves credit-memo mode and the cart as they were', async () => {
    post.mockResolvedValue(answered({ Status: 'FAILED', Code: 4006, Message: 'refused' }));
    const s = seller();
    s.home.cart.creditMemo = true;
    await s.home.cart.onModeButton();
    // Still on tab 1 in credit-memo mode with both lines, so the seller can correct the cart and
    // press again.
    expect([s.home.cart.creditMemo, s.home.cart.editing, s.home.shownTab, await cartSize()]).toEqual([true, true, 1, 2]);
    expect(s.warning.mock.calls).toEqual([['Notification', 'refused']]);
  });
});

describe('a cart that cannot go', () => {
  // Calls the senders directly, past the payment page, because the outcome they return is what is
  // checked.
  const SENDERS = [
    { name: 'a new order', send: (home: HomePage) => home.cart.checkOutProcess(new PgToPay(home, fakePage())) },
    { name: 'a change', send: (home: HomePage) => new Update(home).doit(false) },
    { name: 'a credit memo', send: (home: HomePage) => new Update(home).doit(true) },
  ];
  it.each(
    SENDERS.flatMap((sender) => [
      { ...sender, cart: 'empty', arrange: () => new Cart().init(), said: 'veuillez_completer_la_commande.' },
      {
        ...sender,
        cart: 'of totals beyond what the app counts',
        arrange: () => {
          // Far above the whole numbers a JavaScript number holds exactly (about 9e15), so a total
          // built on it could not be trusted to the hundredth.
          Tolvu.checkout.shippingCost = 1e25;
        },
        said: 'total_trop_grand',
      },
    ]),
  )('$name, $cart: the dialog, no overlay, nothing sent', async ({ send, arrange, said }) => {
    // The cart is spoilt before the page is built and before the send, which checks it first.
    await arrange();
    const s = seller();
    // The payment page brings its button back only on "declined", so "notSent" has to stay a
    // separate outcome.
    expect(await send(s.home)).toBe('notSent');
    expect(s.alert.mock.calls).toEqual([[s.home.app.lc(said)]]);
    // No overlay at all here, unlike the missing account: cart and totals are checked before the
    // overlay goes up.
    expect([post.mock.calls.length, s.mask.mock.calls.length]).toEqual([0, 0]);
  });
});
