/*
 * Checks the cart part of the main page: choosing and clearing the client, the modes of its
 * button, and what happens to the stored cart, checkout and sent mark around an order. The tests
 * set the shared Tolvu.checkout directly, since the page reads the order from there, and stand in
 * for the opened pages by mocking the routes. What must survive a reload is read back through
 * CheckoutDraft, not from the page. Some of those writes end after the call that started them, so
 * their checks poll with waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelClient } from '../../model/ModelClient';
import { ModelToPay } from '../../model/ModelToPay';
import { fixture } from '../../model/fixtures/load';
import { Cart } from '../../model/source/Cart';
import { CheckoutDraft } from '../../model/source/CheckoutDraft';
import { DatabaseError, databaseFactory, setDatabaseFactory } from '../../platform/db';
import { fillCart } from '../tab2/checkoutRequest.fixtures';
import { mainPage, mainPageTests } from './mainPageKit';

mainPageTests();

describe('the client of the cart', () => {
  const client = () => new ModelClient({ ...ModelClient.init(), entityId: 12, groupId: 3, applyTax: 550, company: 'Atelier' });

  it.each([
    { picker: 1, kept: 12 },
    { picker: 0, kept: 0 },
    { picker: undefined, kept: 0 },
  ])('the picker closing with $picker: cart refreshed and checkout kept only after a choice', async ({ picker, kept }) => {
    const { state, routes } = mainPage(1);
    const refresh = vi.fn();
    state.cart.cartRefresh = refresh;
    routes.open.mockImplementation(() => {
      // The picker page itself writes the client into the shared checkout before it closes; the
      // integer 1 only tells the cart that a choice was made.
      if (picker === 1) Tolvu.checkout.fromClient(client(), Tolvu.store.version);
      return Promise.resolve(picker);
    });
    await state.cart.chooseClient();
    expect(refresh).toHaveBeenCalledTimes(picker === 1 ? 1 : 0);
    // With no stored draft the id counts as 0, the same as the walk-in client.
    await vi.waitFor(async () => expect((await new CheckoutDraft().get())?.customerId ?? 0).toBe(kept));
  });

  it('clearing the client goes back to the walk-in client, keeps that, and refreshes the cart', async () => {
    Tolvu.checkout.fromClient(client(), Tolvu.store.version);
    const { state } = mainPage(1);
    const refresh = vi.fn();
    state.cart.cartRefresh = refresh;
    state.cart.clearClient();
    // The tax group and rate must go together with the id: they start as 3 and 550, and left
    // behind they would still apply to a walk-in sale.
    expect([Tolvu.checkout.customerId, Tolvu.checkout.customerGroup, Tolvu.checkout.applyTax]).toEqual([0, 0, 0]);
    expect(refresh).toHaveBeenCalledOnce();
    await vi.waitFor(async () => expect((await new CheckoutDraft().get())?.customerId).toBe(0));
  });
});

describe('the modes and what follows an order', () => {
  const unanswered = 'Envoyée sans réponse du serveur : peut-être déjà enregistrée';
  it.each([
    { tab: 0, entityId: 12, creditMemo: false, banner: null, button: 'Mise à jour' },
    { tab: 1, entityId: 0, creditMemo: false, banner: null, button: 'Valider' },
    { tab: 2, entityId: 12, creditMemo: false, banner: 'Édition de documents #A-12', button: 'Mise à jour' },
    { tab: 3, entityId: 12, creditMemo: true, banner: 'Avoir / Commande#A-12', button: 'Avoir' },
    { tab: 0, entityId: 0, creditMemo: false, sent: true, banner: null, button: 'Valider' },
    { tab: 1, entityId: 0, creditMemo: false, sent: true, banner: unanswered, button: 'Valider' },
    { tab: 1, entityId: 12, creditMemo: true, sent: true, banner: `Avoir / Commande#A-12 · ${unanswered}`, button: 'Avoir' },
  ])('tab $tab, order id $entityId, credit memo $creditMemo, sent with no answer $sent: banner $banner, button $button', async ({ tab, entityId, creditMemo, sent = false, banner, button }) => {
    Tolvu.checkout.entityId = entityId;
    Tolvu.checkout.incrementId = 'A-12';
    // The mark goes into the draft store and not into the page, so the page learns of it only
    // through loadSent.
    if (sent) await new CheckoutDraft().markSent({ path: '/erp/checkout/save', sentAt: 1 });
    const { state } = mainPage(tab);
    // As after a reload: the mark is read when the page starts.
    await state.cart.loadSent();
    state.cart.creditMemo = creditMemo;
    // The label looks at the credit memo first, then at the order id: 12 gives the update label, 0
    // the plain one. The banner also depends on the tab: the catalogue shows none, even with order
    // 12 open or a mark set. On the cart tab the notice of an unanswered sending stands alone, or
    // follows the credit memo text after a dot.
    expect([state.cart.modeBanner, state.cart.modeButtonLabel]).toEqual([banner, button]);
  });

  // The mode comes from two values: order id 0 validates, 12 updates, and 12 with the credit memo
  // flag makes a credit memo. The empty cart has to stop each of them.
  it.each([
    { name: 'valider', entityId: 0, creditMemo: false },
    { name: 'mise_a_jour', entityId: 12, creditMemo: false },
    { name: 'credit_memos', entityId: 12, creditMemo: true },
  ])('"$name" with an empty cart warns, and opens and sends nothing', async ({ entityId, creditMemo }) => {
    Tolvu.checkout.entityId = entityId;
    const { state, routes } = mainPage(1);
    state.cart.creditMemo = creditMemo;
    const warning = vi.spyOn(state, 'alertWarning').mockImplementation(() => undefined);
    const post = vi.spyOn(Tolvu.prototype, 'postJson');
    await state.cart.onModeButton();
    // The message is passed as the title alone, which leaves the body to alertWarning's default.
    expect(warning.mock.calls).toEqual([[state.app.lc('veuillez_completer_la_commande.')]]);
    expect([routes.open.mock.calls.length, post.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    { name: 'valider', entityId: 0, creditMemo: false },
    { name: 'mise_a_jour', entityId: 12, creditMemo: false },
    { name: 'credit_memos', entityId: 12, creditMemo: true },
  ])('"$name" with a total beyond what the app counts warns, and opens and sends nothing', async ({ entityId, creditMemo }) => {
    await fillCart();
    Tolvu.checkout.entityId = entityId;
    // The cart is filled first so that the empty-cart warning cannot answer instead. The shipping
    // cost of 1e25 is far past 9007199254740991, the last whole number up to which JavaScript
    // counts exactly.
    Tolvu.checkout.shippingCost = 1e25;
    const { state, routes } = mainPage(1);
    state.cart.creditMemo = creditMemo;
    const warning = vi.spyOn(state, 'alertWarning').mockImplementation(() => undefined);
    const post = vi.spyOn(Tolvu.prototype, 'postJsonDelivery');
    await state.cart.onModeButton();
    expect(warning.mock.calls).toEqual([[state.app.lc('notification'), state.app.lc('total_trop_grand')]]);
    expect([routes.open.mock.calls.length, post.mock.calls.length]).toEqual([0, 0]);
  });

  // Closing with 1 leads to the cart tab; closing with no result leaves the seller on the tab
  // where the payment began, here 0.
  it.each([
    { closed: 1, tab: 1 },
    { closed: undefined, tab: 0 },
  ])('the payment page closed with $closed shows tab $tab', async ({ closed, tab }) => {
    await fillCart();
    const { state, routes, answers } = mainPage(0);
    answers.open = closed;
    await state.cart.validateCheckout();
    expect(routes.open.mock.calls.map(([, name]) => name)).toEqual(['ToPay']);
    expect(state.shownTab).toBe(tab);
  });

  it.each([
    { name: 'a summary: its review', toPay: () => ModelToPay.fromJson(fixture('ModelToPay')), reviewed: 1, noticed: 0 },
    { name: 'none: a success notice and a fresh main page instead', toPay: () => null, reviewed: 0, noticed: 1 },
  ])('after a taken order the cart being built and the checkout start afresh, then $name', async ({ toPay, reviewed, noticed }) => {
    await fillCart();
    Tolvu.checkout.entityId = 12;
    const { state, routes, toaster } = mainPage(2);
    // Counts the filled cart into the badge first, so that the 0 expected below comes from the
    // order being taken.
    await state.updateCart();
    await state.cart.checkoutReview(toPay());
    expect([await new Cart().get(), state.badge, state.cart.editing, state.cart.modeButtonLabel]).toEqual([[], 0, false, state.app.lc('valider')]);
    // Exactly one way on is taken: the review, or the notice with a fresh page on tab 0, although
    // this page stood on tab 2.
    expect([routes.review.mock.calls.length, toaster.mock.calls.length, routes.fresh.mock.calls]).toEqual([reviewed, noticed, noticed ? [[0]] : []]);
    await vi.waitFor(async () => expect((await new CheckoutDraft().get())?.entityId).toBe(0));
  });

  describe('a taken order stored afresh while its review shows', () => {
    const summary = () => ModelToPay.fromJson(fixture('ModelToPay'));
    // An order that was sent while its lines are still stored: two cart lines and a mark with the
    // path it went to.
    const sentCart = async () => {
      await fillCart();
      const page = mainPage(1);
      await page.state.cart.markSent('/erp/checkout/save');
      return page;
    };
    // Reads the three stored things in a fixed order: the number of cart lines, the sent mark, the
    // company of the draft.
    const stored = async () => [(await new Cart().get()).length, await new CheckoutDraft().sent(), (await new CheckoutDraft().get())?.company];

    it('the review leads on only once the cart, the checkout and the mark are stored afresh', async () => {
      Tolvu.checkout.company = 'Atelier';
      const { state, routes } = await sentCart();
      let seen: unknown[] = [];
      // The third argument settles once the cart has been dealt with. The mock waits for it before
      // looking, as the review page must before it replaces the stack; looking earlier could still
      // find the old lines.
      routes.review.mockImplementation(async (_home, _toPay, afresh) => {
        await afresh;
        seen = await stored();
        return undefined;
      });
      await state.cart.checkoutReview(summary());
      expect(seen).toEqual([0, null, '']);
    });

    // The mark may go only after the lines have gone. If it were cleared first and emptying then
    // failed, the two lines would look like a new order and could be sent a second time.
    it('a cart that cannot be emptied keeps its mark: its lines never come back as unsent', async () => {
      const { state, routes } = await sentCart();
      // Wraps the working factory so that a single thing fails, deleting cart.db; the other
      // databases and calls go through, which leaves the mark and the draft readable.
      const base = databaseFactory();
      setDatabaseFactory({
        getDatabasesPath: () => base.getDatabasesPath(),
        join: (directory, name) => base.join(directory, name),
        openDatabase: (path, options) => base.openDatabase(path, options),
        deleteDatabase: (path) => (path.endsWith('cart.db') ? Promise.reject(new DatabaseError('disk I/O error', 10)) : base.deleteDatabase(path)),
      });
      try {
        await state.cart.checkoutReview(summary());
      } finally {
        // Takes the failing factory away even if the review throws, so the reads below and later
        // tests do not run on it.
        setDatabaseFactory(undefined);
      }
      expect(routes.review).toHaveBeenCalledTimes(1);
      // Both lines and the mark are still stored. The draft only has to have some company value,
      // as its content is not the point here.
      expect(await stored()).toEqual([2, expect.objectContaining({ path: '/erp/checkout/save' }), expect.anything()]);
      // The page's own copy of the mark stays too, so the screen agrees with the store without a
      // reload.
      expect(state.cart.sentMark?.path).toBe('/erp/checkout/save');
    });
  });
});

// The tag and carrier pages change the order as they are tapped; left by the
// system back, they close with no result before they store it.
describe('a cart page left by the system back', () => {
  type Main = ReturnType<typeof mainPage>['state'];
  it.each([
    { page: 'Tags', open: (state: Main) => state.cart.goToTags(() => undefined), set: () => (Tolvu.checkout.utag = 'VIP'), kept: (c: { utag: string }) => c.utag, value: 'VIP' },
    { page: 'Shipping', open: (state: Main) => state.cart.goToShipping(() => undefined), set: () => (Tolvu.checkout.methodShipping = 'Colis'), kept: (c: { methodShipping: string }) => c.methodShipping, value: 'Colis' },
  ])('stores what the $page page set', async ({ page, open, set, kept, value }) => {
    const { state, routes } = mainPage(1);
    // Plays a page that changes the order and is then left with the system back: the checkout is
    // already set, but the result is undefined, so the cart cannot rely on the result to know that
    // something changed.
    routes.open.mockImplementation(() => {
      set();
      return Promise.resolve(undefined);
    });
    await open(state);
    expect(routes.open.mock.calls.map(([, name]) => name)).toEqual([page]);
    // Read once, without polling: the draft must already be stored when goToTags or goToShipping
    // settles.
    const stored = await new CheckoutDraft().get();
    expect(stored && kept(stored)).toBe(value);
  });
});
