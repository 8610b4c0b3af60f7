/*
 * Presses the order tiles on a main page whose requests are answered by a function each test
 * supplies. A test compares what was posted, when the overlay went up and down, which notices
 * showed and which pages opened. The cart tests go on to read the Cart store and the static
 * Tolvu.checkout, because toCart writes its result there and not on the page. Both outlive a
 * single page object, as do the stored account and the settings, so tests set the values they
 * depend on before pressing a tile.
 */
import { describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelAccount } from '../../model/ModelAccount';
import { ModelRefund } from '../../model/ModelRefund';
import { ModelSales } from '../../model/ModelSales';
import { ModelStore } from '../../model/ModelStore';
import { fixture } from '../../model/fixtures/load';
import { Account } from '../../model/source/Account';
import { Cart } from '../../model/source/Cart';
import type { JsonMap } from '../../platform/json';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { setSettings, settings } from '../../tolvu/settings';
import { PRINT_CREDIT_MEMO_PATH, PRINT_PATH, PRINT_TICKET_PATH, VIEW_INVOICE_PATH } from '../exportRequest';
import { CheckoutObj } from '../tab2/CheckoutObj';
import { ORDER_CHANGE_PATHS } from '../tab3/orderChangeRequest';
import { SALES_ITEMS_PATH } from '../tab3/salesRequest';
import { mainPage, mainPageTests, ok, refused } from './mainPageKit';
import { NO_ACCOUNT } from './OrderActions';

mainPageTests();

/**
 * The overrides are assigned after fromJson has run, so they are model values that skip its
 * parsing, and the result is still a ModelSales.
 */
const order = (values: Partial<ModelSales> = {}) => Object.assign(ModelSales.fromJson(fixture('ModelSales')), values);
/** One line of "/erp/sales/items": 3 packs of 6 at 2,50, its stock line holding 9. */
const line = (changes: JsonMap = {}): JsonMap => ({ ...fixture('ModelSalesItemCmpx'), qty: 3, lot: 6, price: 250, ...changes });

/**
 * Stores the account whose token the requests carry as `manage`, hence the 'tok-3' in the expected
 * bodies.
 */
const signedIn = () => new Account().update(new ModelAccount({ ...ModelAccount.init(), entityId: 3, storeId: 7, token: 'tok-3' }));

/** The main page with its requests answered by `answer`, each recorded. */
function page(answer: (path: string, body: JsonMap) => ReplyEnvelope = () => ok()) {
  // The page starts on tab 2, so a 2 in a later check of shownTab means the tab did not move,
  // unless the test left it first.
  const main = mainPage(2);
  const posts: [string, JsonMap][] = [];
  // The spy sits on the prototype, so it catches requests from whichever Tolvu instance sends
  // them. The body is copied as it is recorded, so a later change to its fields does not alter
  // what the test compares.
  vi.spyOn(Tolvu.prototype, 'postJson').mockImplementation((path: string, body: JsonMap) => {
    posts.push([path, { ...body }]);
    return Promise.resolve(answer(path, body));
  });
  // This is the progress notice of app.toastr; refusals go through the page's own `toaster`, and
  // the two are checked separately.
  const toast = vi.spyOn(main.state.app, 'toastr').mockImplementation(() => undefined);
  return { ...main, posts, toast };
}

describe('the tiles that open a page of the order', () => {
  it.each([
    { action: 0, name: 'OrderView' },
    { action: 1, name: 'ToPayOrder' },
    { action: 4, name: 'ChangeTag' },
    { action: 5, name: 'ChangeNotes' },
  ])('tile $action opens $name, whose 2 shows the orders tab', async ({ action, name }) => {
    const { state, routes, answers, posts } = page();
    // Moves off the orders tab first: starting from 2, a page closing with 2 would look the same
    // as one that changed nothing.
    state.chngIndex(0);
    answers.open = 2;
    const sales = order();
    await state.orderActions.onOrderItemClick(sales, action);
    expect(routes.orderPage.mock.calls.map(([, page, record]) => [page, record])).toEqual([[name, sales]]);
    expect([state.shownTab, posts]).toEqual([2, []]);
  });

  it('the credit memo\'s first tile opens its view; a close without an integer changes no tab', async () => {
    const { state, routes } = page();
    const memo = ModelRefund.fromJson(fixture('ModelRefund'));
    await state.orderActions.goToCreditMemosView(memo);
    expect(routes.orderPage.mock.calls.map(([, name, record]) => [name, record])).toEqual([['CreditMemosView', memo]]);
    // No integer was set as the closing answer here, so openPage skips chngIndex and the tab stays
    // at 2.
    expect(state.shownTab).toBe(2);
  });

  // These numbers are keys of neither PAGES nor REUSES and match none of the single comparisons,
  // so the click falls through the whole chain. 12 is the first number past the last tile.
  it.each([-1, 12, 1.5])('tile %s does nothing', async (action) => {
    const { state, routes, posts } = page();
    await state.orderActions.onOrderItemClick(order(), action);
    expect([routes.orderPage.mock.calls, routes.share.mock.calls, posts]).toEqual([[], [], []]);
  });
});

describe('the shipping state', () => {
  // The sheet's texts in order. The tests pick by number, and that same number is what goes out as
  // stateShip.
  const SHEET = ['Pas envoyé', 'Partiellement livré', 'Tout expédié'];

  // The order starts at state 0 in each row and `after` is the state it must end with. Only the
  // rows with an empty `notice` count as success. An empty Message, from a refusal or a lost
  // connection, makes `failed` fall back to the generic text.
  it.each([
    { name: 'a pick the server takes becomes the order\'s and the list is painted again', pick: 1, account: true, reply: ok('Updated'), after: 1, notice: [] },
    { name: 'the state the order already has is still sent', pick: 0, account: true, reply: ok('Updated'), after: 0, notice: [] },
    { name: 'a refusal is told with its text and the order keeps its state', pick: 2, account: true, reply: refused('Commande verrouillée'), after: 0, notice: [[false, 'Erreur', 'Commande verrouillée']] },
    { name: 'a refusal without text is told with the generic error', pick: 2, account: true, reply: refused(''), after: 0, notice: [[false, 'Erreur', 'Une erreur s’est produite']] },
    { name: 'a lost connection is told with the generic error', pick: 1, account: true, reply: { Status: 'FAILED', Code: 4143, Message: '' }, after: 0, notice: [[false, 'Erreur', 'Une erreur s’est produite']] },
    { name: 'with no account stored nothing is sent and the seller is told', pick: 1, account: false, reply: ok('Updated'), after: 0, notice: [[false, 'Erreur', 'aucun_compte_connecte']] },
  ])('$name; the overlay always comes down', async ({ pick, account, reply, after, notice }) => {
    // The row without an account relies on none being left in the store by an earlier row.
    if (account) await signedIn();
    const { state, posts, mask, toaster } = page(() => reply);
    const choose = vi.spyOn(state.dialogs, 'choose').mockResolvedValue(pick);
    const repaints = vi.fn();
    state.subscribe(repaints);
    const sales = order({ uid: 'u-5012', stateShip: 0 });
    await state.orderActions.onOrderItemClick(sales, 2);
    expect(choose.mock.calls[0]![0].choices.map((c) => c.text)).toEqual(SHEET);
    expect(choose.mock.calls[0]![0]).toMatchObject({ cancel: 'Annuler', cancelDestructive: true });
    expect(posts).toEqual(account ? [[ORDER_CHANGE_PATHS.stateShip, { uid: 'u-5012', stateShip: pick, manage: 'tok-3' }]] : []);
    // The overlay goes up before the account is looked up, so even the row that sends nothing sees
    // it raised and lowered once.
    expect(mask.mock.calls.map(([, on]) => on)).toEqual([true, false]);
    expect(sales.stateShip).toBe(after);
    // The no-account row names a text key while the other rows hold finished text, so both sides
    // go through lc before they are compared.
    expect(toaster.mock.calls.map(([ok, title, text]) => [ok, title, state.app.lc(text)])).toEqual(notice.map(([ok, title, text]) => [ok, title, state.app.lc(text as string)]));
    // The repaint is the last step of shippingState and each failure returns before it, so a
    // repaint happens exactly in the rows without a notice.
    expect(repaints.mock.calls.length > 0).toBe(notice.length === 0);
  });

  it.each([
    { name: '"annuler"', answer: () => Promise.resolve(null) },
    { name: 'a sheet that cannot show', answer: () => Promise.reject(new Error('no overlay')) },
  ])('$name sends nothing and leaves the order and the overlay alone', async ({ answer }) => {
    await signedIn();
    const { state, posts, mask, toaster } = page();
    vi.spyOn(state.dialogs, 'choose').mockImplementation(answer);
    const sales = order({ stateShip: 1 });
    await state.orderActions.onOrderItemClick(sales, 2);
    // The sheet is awaited before the overlay is raised, so a cancelled or failing sheet leaves no
    // mask call at all, not even a matched pair.
    expect([posts, mask.mock.calls, toaster.mock.calls, sales.stateShip]).toEqual([[], [], [], 1]);
  });
});

describe('the invoice preview', () => {
  it('shows the toast, asks by the order number and opens the address answered', async () => {
    const { state, posts, toast, routes } = page(() => ok('https://shop.example/files/invoice-7.pdf'));
    // The toast sits where the page's close button comes: it must be gone first.
    const steps: string[] = [];
    // Both stubs write to one list, which turns the order of the two calls into something the test
    // can compare.
    vi.spyOn(state.app, 'toastrDismiss').mockImplementation(() => void steps.push('toast gone'));
    routes.pdfPreview.mockImplementation(() => {
      steps.push('page');
      return Promise.resolve(1);
    });
    await state.orderActions.onOrderItemClick(order({ incrementId: '100005012' }), 11);
    expect(toast.mock.calls).toEqual([[state.app.lc('chargement_en_cours_..'), '']]);
    // The invoice is asked for by incrementId, the number the customer sees, and not by uid or
    // entityId as other requests do.
    expect(posts).toEqual([[VIEW_INVOICE_PATH, { id: '100005012' }]]);
    expect(routes.pdfPreview.mock.calls).toEqual([['https://shop.example/files/invoice-7.pdf']]);
    expect(steps).toEqual(['toast gone', 'page']);
  });

  it.each([
    { reply: refused('Facture absente'), notice: 'Facture absente' },
    { reply: refused(''), notice: 'Une erreur s’est produite' },
  ])('a refusal ($reply.Message) is told and opens nothing', async ({ reply, notice }) => {
    const { state, toaster, routes } = page(() => reply);
    await state.orderActions.onOrderItemClick(order(), 11);
    expect(toaster.mock.calls).toEqual([[false, 'Erreur', notice]]);
    expect(routes.pdfPreview).not.toHaveBeenCalled();
  });
});

describe('sharing', () => {
  it('shares "Commande: " and the link of the store and the key, both encoded, under the order number', async () => {
    // setSettings replaces settings that other code reads too, so the previous object is kept and
    // set back after the check.
    const base = settings();
    setSettings({ ...base, defaultBaseUrl: 'https://erp.example.test' });
    Tolvu.store = new ModelStore({ ...ModelStore.init(), storeId: 7 });
    const { state, routes } = page();
    await state.orderActions.onOrderItemClick(order({ ukey: 'k 1?x', incrementId: '1024' }), 7);
    // In the key 'k 1?x' the space becomes %20 and the question mark %3F; left as it is, the
    // question mark would cut the path there and begin a query. The 7 is the storeId set above.
    expect(routes.share.mock.calls).toEqual([['Commande: https://erp.example.test/erp/doc/sales/7/k%201%3Fx', 'Commande: #1024']]);
    setSettings(base);
  });
});

describe('printing', () => {
  it.each([
    { name: 'an order', run: (p: ReturnType<typeof page>) => p.state.orderActions.onOrderItemClick(order({ ukey: 'k1' }), 8), path: PRINT_PATH },
    { name: 'a parcel ticket', run: (p: ReturnType<typeof page>) => p.state.orderActions.onOrderItemClick(order({ ukey: 'k1' }), 9), path: PRINT_TICKET_PATH },
    {
      name: 'a credit memo',
      run: (p: ReturnType<typeof page>) => p.state.orderActions.printCreditmemosItem(Object.assign(ModelRefund.fromJson(fixture('ModelRefund')), { ukey: 'k1' })),
      path: PRINT_CREDIT_MEMO_PATH,
    },
  ])('$name: the toast, its key to its path, and only a refusal says more', async ({ run, path }) => {
    // Each way of printing meets three replies: accepted, refused with a text and refused without
    // one. The progress toast and the posted key must be the same in all three, since both come
    // before the reply is known.
    for (const [reply, notice] of [
      [ok('Sent'), []],
      [refused('Imprimante absente'), [[false, 'Erreur', 'Imprimante absente']]],
      [refused(''), [[false, 'Erreur', 'Une erreur s’est produite']]],
    ] as [ReplyEnvelope, unknown[]][]) {
      const p = page(() => reply);
      await run(p);
      expect(p.toast.mock.calls).toEqual([[p.state.app.lc('impression_en_cours_..'), '']]);
      expect(p.posts).toEqual([[path, { ukey: 'k1' }]]);
      expect(p.toaster.mock.calls).toEqual(notice);
      // The next pass builds a new page and spies on Tolvu.prototype again, so this pass's spies
      // come off first.
      vi.restoreAllMocks();
    }
  });
});

describe('an order back into the cart', () => {
  // Only the request for the lines gets the given message; any other path is answered with a plain
  // success.
  const lines = (message: unknown) => (path: string) => (path === SALES_ITEMS_PATH ? ok(message) : ok());

  it('asks for the lines with their stock, and 3 packs of 6 come back as a cart row of pin 3, lot 6, at the line\'s price', async () => {
    await signedIn();
    const { state, posts, mask } = page(lines([line()]));
    await state.orderActions.onOrderItemClick(order({ uid: 'u-5012' }), 3);
    expect(posts).toEqual([[SALES_ITEMS_PATH, { uid: 'u-5012', manage: 'tok-3', needStock: 1 }]]);
    const [row] = await new Cart().get();
    // The 3 packs ordered end up in `pin`, while `qty` is the 9 held in stock. Mixing the two up
    // would put 9 packs in the cart.
    expect([row?.pin, row?.lot, row?.price, row?.priceOrg, row?.qty, row?.stockId]).toEqual([3, 6, 250, 250, 9, 4411]);
    // The badge reads 3, the number of packs, although the cart has one row and the packs hold 18
    // pieces.
    expect([state.shownTab, state.badge]).toEqual([1, 3]);
    expect(mask.mock.calls.map(([, on]) => on)).toEqual([true, false]);
  });

  // A change and a credit memo keep the order's identity and payment, as both act on the existing
  // order. A copy drops them: entityId 0 marks an order the server does not have yet.
  it.each([
    { action: 3, entityId: 5012, incrementId: '100005012', paid: 2500, statePay: 1, methodPayment: 'Especes', creditMemo: false },
    { action: 6, entityId: 0, incrementId: '', paid: 0, statePay: 0, methodPayment: '', creditMemo: false },
    { action: 10, entityId: 5012, incrementId: '100005012', paid: 2500, statePay: 1, methodPayment: 'Especes', creditMemo: true },
  ])('tile $action: the order becomes the checkout without its adjustment', async ({ action, creditMemo, ...kept }) => {
    await signedIn();
    const { state } = page(lines([line()]));
    // All four adjustment fields start above 0, so the zeros found in the checkout show that they
    // were dropped and not merely absent.
    await state.orderActions.onOrderItemClick(order({ discount: 500, discountValue: 500, discountType: 1, discountEx: 1 }), action);
    const checkout = Tolvu.checkout;
    // `kept` is what remains of the row without action and creditMemo, so these five fields have
    // to match it exactly.
    expect({ entityId: checkout.entityId, incrementId: checkout.incrementId, paid: checkout.paid, statePay: checkout.statePay, methodPayment: checkout.methodPayment }).toEqual(kept);
    expect([checkout.discount, checkout.discountValue, checkout.discountType, checkout.discountEx, checkout.customerId, checkout.company]).toEqual([0, 0, 0, 0, 77, 'Li Mode']);
    // The two payment fields are checked for the copy alone; for the other tiles this compares two
    // empty lists.
    expect(action === 6 ? [checkout.paymentCmpx, checkout.paymentId] : []).toEqual(action === 6 ? ['', ''] : []);
    expect(state.cart.creditMemo).toBe(creditMemo);
  });

  it('a reply whose lines are no list empties the cart and still makes the order the checkout', async () => {
    await signedIn();
    // A Message that is not an array counts as no lines rather than as a failure, so toCart
    // carries on to the checkout and the tab.
    const { state } = page(lines({ lines: 'none' }));
    await new Cart().initWithItems([]);
    await state.orderActions.onOrderItemClick(order(), 3);
    expect([await new Cart().get(), Tolvu.checkout.entityId, state.shownTab]).toEqual([[], 5012, 1]);
  });

  // In the last row the first line reads well and the second has its qty as a string. The lines
  // are all converted before the cart is touched, so one bad line keeps the good one out as well.
  it.each([
    { name: 'no account stored: nothing is sent', account: false, reply: ok([line()]), notice: NO_ACCOUNT, posts: 0 },
    { name: 'a refused reply', account: true, reply: refused('Commande inconnue'), notice: 'Commande inconnue', posts: 1 },
    { name: 'a lost connection', account: true, reply: { Status: 'FAILED', Code: 4143, Message: '' }, notice: 'une_erreur_s_est_produite', posts: 1 },
    { name: 'a line that does not read', account: true, reply: ok([line(), line({ qty: '3' })]), notice: 'une_erreur_s_est_produite', posts: 1 },
  ])('$name: the overlay comes down, the seller is told, and cart, checkout, tab and mode stay', async ({ account, reply, notice, posts }) => {
    if (account) await signedIn();
    const { state, toaster, mask, posts: sent } = page(() => reply);
    await new Cart().initWithItems([]);
    state.cart.creditMemo = true;
    // A value the order does not have: had the checkout been replaced, entityId would read 5012
    // instead of 41.
    Tolvu.checkout.entityId = 41;
    await state.orderActions.onOrderItemClick(order(), 10);
    expect(mask.mock.calls.map(([, on]) => on)).toEqual([true, false]);
    expect(toaster.mock.calls).toEqual([[false, 'Erreur', state.app.lc(notice)]]);
    expect([sent.length, Tolvu.checkout.entityId, state.shownTab, state.cart.creditMemo]).toEqual([posts, 41, 2, true]);
    expect(await new Cart().get()).toEqual([]);
  });
});

describe('the credit-memo mode', () => {
  it('lasts from a credit memo\'s lines in the cart until a change, a copy or "vider" starts another order', async () => {
    await signedIn();
    const { state } = page((path) => (path === SALES_ITEMS_PATH ? ok([line()]) : ok()));
    // Records the mode after each action. Tile 10 is pressed again before the copy, the clearing
    // and the review, so each false comes from the action just before it and not from an earlier
    // one.
    const steps: boolean[] = [];
    await state.orderActions.onOrderItemClick(order(), 10);
    steps.push(state.cart.creditMemo);
    await state.orderActions.onOrderItemClick(order(), 3);
    steps.push(state.cart.creditMemo);
    await state.orderActions.onOrderItemClick(order(), 10);
    await state.orderActions.onOrderItemClick(order(), 6);
    steps.push(state.cart.creditMemo);
    await state.orderActions.onOrderItemClick(order(), 10);
    await new CheckoutObj(state).clear(() => undefined);
    steps.push(state.cart.creditMemo);
    await state.orderActions.onOrderItemClick(order(), 10);
    await state.cart.checkoutReview(null);
    steps.push(state.cart.creditMemo);
    expect(steps).toEqual([true, false, false, false, false]);
  });

  it('a new order is never sent as a credit memo: with the mode left raised, the button goes to payment', async () => {
    await signedIn();
    const { state, routes } = page((path) => (path === SALES_ITEMS_PATH ? ok([line()]) : ok()));
    await state.orderActions.onOrderItemClick(order(), 6);
    // Raised by hand, since the copy has just lowered it. The button still opens the payment page,
    // so the mode alone does not decide what is sent.
    state.cart.creditMemo = true;
    await state.cart.onModeButton();
    expect(routes.open.mock.calls.map(([, name]) => name)).toEqual(['ToPay']);
  });
});
