/*
 * Drives HomePage without drawing it: managerPage gives a state with spied routes, repaints and
 * dialogs, answering() stands for the server and collects the posts, and a case then calls one
 * action and compares what was opened, sent, told and repainted. The value a page closes with is
 * set in answers.page before the action, since the action waits for it. The list holders and Tolvu
 * are static, so many cases read their results there instead of from the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../Tolvu';
import { ModelAccount } from '../model/ModelAccount';
import { ModelCheckout } from '../model/ModelCheckout';
import { ModelProduct } from '../model/ModelProduct';
import { ModelSales } from '../model/ModelSales';
import { ModelToPay } from '../model/ModelToPay';
import { fixture } from '../model/fixtures/load';
import { Account } from '../model/source/Account';
import { Cart } from '../model/source/Cart';
import { Store } from '../model/source/Store';
import { answeringDialogs } from '../tolvu/dialogsFake';
import { setSettings, settings } from '../tolvu/settings';
import { deferred, settle } from '../seller/testKit';
import { PRINT_PATH, PRINT_TICKET_PATH, PRINTER_PATH } from '../seller/exportRequest';
import { INVITE_PATH } from '../seller/inviteRequest';
import { ORDER_CHANGE_PATHS } from '../seller/tab3/orderChangeRequest';
import type { ReplyEnvelope } from '../tolvu/envelope';
import { HelperProduct } from './tab1/HelperProduct';
import { DELS_PATH, STATE_PATH } from './tab1/productsRequest';
import { HelperClient } from './tab2/HelperClient';
import { CLIENT_DELS_PATH } from './tab2/clientsRequest';
import { STORE_TOKEN, answering, managerPage, managerTests, ok, refused } from './testKit';

// Called before the describes because the cases share static holders and expect them fresh, for
// example reload false and no ticks at the start.
managerTests();

/**
 * Gives each case its own record. The overrides are assigned onto the ModelSales instance, so it
 * keeps its class and methods.
 */
const order = (values: Partial<ModelSales> = {}) => Object.assign(ModelSales.fromJson(fixture('ModelSales')), values);
/**
 * Stores an account for the actions that need one. It has to be awaited before the action, or the
 * account may not be stored yet.
 */
const signedIn = () => new Account().update(new ModelAccount({ ...ModelAccount.init(), entityId: 3, storeId: 102, token: 'tok-3' }));

describe('the administration menu router', () => {
  // These codes lead to a page and nothing else: the code is opened once and no request goes out.
  it.each([100, 101, 102, 103, 400, 401, 402, 403, 404, 500, 501, 600, 601])('code %i opens its page', async (code) => {
    const { state, opened } = managerPage();
    const posts = answering();
    await state.goMoresItem(code);
    expect([opened, posts]).toEqual([[code], []]);
  });

  // Codes 300 and 301 are in neither list, because they act without opening a page. The spy on
  // toSystem makes sure that an unknown code does not end up in the scanner.
  it.each([302, 303, 405, 406, 407, 502, 503, 602, 603, 200, 0])('the blank or unknown code %i opens nothing and sends nothing', async (code) => {
    const { state, opened } = managerPage();
    const posts = answering();
    const system = vi.spyOn(state.app, 'toSystem');
    await state.goMoresItem(code);
    expect([opened, posts, system.mock.calls]).toEqual([[], [], []]);
  });

  // A menu page has to close with 3 to cause a repaint. The order pages further down mostly use 2
  // for this, so the two rules must not be merged.
  it.each([
    { closed: 3, repaints: 1 },
    { closed: 2, repaints: 0 },
    { closed: 1, repaints: 0 },
    { closed: undefined, repaints: 0 },
  ])('a page that closes with $closed repaints the main page $repaints time(s)', async ({ closed, repaints: expected }) => {
    const { state, answers, repaints } = managerPage();
    // What the opened page will close with; undefined stands for a page left without a result.
    answers.page = closed;
    await state.goMoresItem(100);
    expect(repaints).toHaveBeenCalledTimes(expected);
  });
});

describe('printer pairing and the invitation', () => {
  // Both an empty text and null count as a scan without a code, so the action ends before the veil
  // is raised and before anything is posted.
  it.each([
    { scanned: '', sent: false },
    { scanned: null, sent: false },
  ])('a scan answering $scanned sends nothing and shows no veil', async ({ scanned }) => {
    const { state, dialogs } = managerPage();
    const posts = answering();
    // The cast lets the null row through, as the method is typed to answer a string.
    vi.spyOn(state.app, 'toSystem').mockResolvedValue(scanned as unknown as string);
    const mask = vi.spyOn(state, 'mask');
    await state.goMoresItem(300);
    expect([posts, mask.mock.calls, dialogs.notify.mock.calls]).toEqual([[], [], []]);
  });

  // The refusals mark where the server's own words are used: "Nope" with four letters and the
  // empty message give the generic error, while "Wrong" with five letters is shown as it came.
  it.each([
    { reply: ok(), shown: ['Avec succès !', 'Vous avez été connecté avec succès.', 'success'] },
    { reply: refused('Nope'), shown: ['Erreur', 'Une erreur s’est produite', 'error'] },
    { reply: refused('Wrong'), shown: ['Erreur', 'Wrong', 'error'] },
    { reply: refused(''), shown: ['Erreur', 'Une erreur s’est produite', 'error'] },
  ])('a scanned code is posted and the reply told: $reply.Message', async ({ reply, shown }) => {
    const { state, dialogs } = managerPage();
    const posts = answering(() => reply);
    const scan = vi.spyOn(state.app, 'toSystem').mockResolvedValue('PRN-42');
    await state.goMoresItem(300);
    expect(scan.mock.calls).toEqual([['scanCode', { mode: 'printing' }]]);
    expect(posts).toEqual([{ path: PRINTER_PATH, body: { code: 'PRN-42' } }]);
    // The table is built before any state exists, so it holds the French phrase as a marker, which
    // is swapped here for the text the state really looks up.
    expect(dialogs.notify.mock.calls).toEqual([shown.map((text) => (text === 'Une erreur s’est produite' ? state.app.lc('une_erreur_s_est_produite') : text))]);
    expect(state.loading).toBe(false);
  });

  // One text serves as both message and subject. The tags in the code must come through unescaped,
  // as the result is shared as plain text.
  it('the invitation shares its code as text and subject; a refusal is told and shares nothing', async () => {
    const { state, routes, dialogs } = managerPage();
    answering(() => ok('INV-<b>7</b>'));
    await state.goMoresItem(301);
    const text = `${state.app.lc('code_d_invitation')}: INV-<b>7</b>`;
    expect(routes.share.mock.calls).toEqual([[text, text]]);
    // Undoes the spies of the first half before the refusing answer is set. The share count is
    // read across both halves: still 1 at the end means that the refusal shared nothing.
    vi.restoreAllMocks();
    const posts = answering(() => refused('Invitations fermées'));
    await state.goMoresItem(301);
    expect(posts).toEqual([{ path: INVITE_PATH, body: {} }]);
    expect(routes.share).toHaveBeenCalledTimes(1);
    expect(dialogs.notify.mock.lastCall).toEqual([state.app.lc('erreur'), 'Invitations fermées', 'error']);
    expect(state.loading).toBe(false);
  });
});

describe('select mode and the batches', () => {
  // One row per batch: run names the method on the state, path and status are what the request
  // must carry, and none is the key of the message for an empty selection. Deactivation sends
  // status 0, both deletes send 1. The "as const" keeps the method names literal, so state[run]
  // type-checks.
  const holders = [
    { name: 'products, deactivated', tab: 0, holder: HelperProduct, run: 'tab0BatchStatus', path: STATE_PATH, status: 0, none: 'veuillez_selectionner_les_produits' },
    { name: 'products, deleted', tab: 0, holder: HelperProduct, run: 'tab0BatchDelete', path: DELS_PATH, status: 1, none: 'veuillez_selectionner_les_produits' },
    { name: 'clients, deleted', tab: 1, holder: HelperClient, run: 'tab1BatchDelete', path: CLIENT_DELS_PATH, status: 1, none: 'veuillez_selectionner_les_clients' },
  ] as const;

  it.each(holders)('$name: none ticked sends nothing and asks for a selection', async ({ tab, holder, run, none }) => {
    const { state, dialogs } = managerPage(tab);
    const posts = answering();
    // Without this flag enterSelect does nothing, and the case would test a batch outside select
    // mode.
    holder.select.canOpenration = true;
    state.enterSelect();
    await state[run]();
    expect(posts).toEqual([]);
    expect(dialogs.notify.mock.calls).toEqual([[state.app.lc('erreur'), state.app.lc(none), 'error']]);
    // An empty selection is a notice and not an end: the manager stays in select mode and can tick
    // rows.
    expect(holder.select.on).toBe(true);
  });

  it.each(holders)('$name: the ticked ids go with the status, and a success ends select mode and reloads', async ({ tab, holder, run, path, status }) => {
    const { state } = managerPage(tab);
    const posts = answering();
    holder.select.canOpenration = true;
    state.enterSelect();
    holder.select.tick(5, true);
    holder.select.tick(9, true);
    await state[run]();
    // Comparing the JSON text also holds the order of the keys, status before ids, which toEqual
    // would ignore.
    expect(JSON.stringify(posts)).toBe(JSON.stringify([{ path, body: { status, ids: [5, 9] } }]));
    // Success clears the ticks as well as the mode, and sets the holder's reload flag so that the
    // list is fetched again.
    expect([holder.select.on, holder.select.selecteds, holder.select.selectedAll, holder.reload, state.loading, state.selecting]).toEqual([false, [], false, true, false, false]);
  });

  // A deactivation keeps its own words; a delete tells the server's, or the generic error when they say nothing.
  it.each([
    { ...holders[0], reply: refused('Produits déjà vendus'), told: { key: 'une_erreur_s_est_produite_lors_de_la_mise_a_jour' } },
    { ...holders[1], reply: refused('Produits déjà vendus'), told: { text: 'Produits déjà vendus' } },
    { ...holders[1], reply: refused('Non'), told: { key: 'une_erreur_s_est_produite' } },
    { ...holders[2], reply: refused('Clients avec commandes'), told: { text: 'Clients avec commandes' } },
    { ...holders[2], reply: { Status: 'FAILED', Code: 4143, Message: '' }, told: { key: 'une_erreur_s_est_produite' } },
  ])('$name: a refusal "$reply.Message" keeps select mode and the ticks', async ({ tab, holder, run, reply, told }) => {
    const { state, dialogs } = managerPage(tab);
    answering(() => reply);
    holder.select.canOpenration = true;
    state.enterSelect();
    holder.select.tick(5, true);
    await state[run]();
    // After a refusal nothing is lost: the mode and the tick on 5 remain, no reload is asked for,
    // and the veil is down.
    expect([holder.select.on, holder.select.selecteds, holder.reload, state.loading]).toEqual([true, [5], false, false]);
    // A row has either a key, to be translated, or a text, to be shown as sent. "Non" has three
    // letters and so gives the generic error, like the empty message.
    expect(dialogs.notify.mock.calls).toEqual([[state.app.lc('erreur'), told.key === undefined ? told.text : state.app.lc(told.key), 'error']]);
  });

  it('the select button does nothing until the list has server rows; "tous_u" takes every loaded row once', () => {
    const { state } = managerPage(0);
    state.enterSelect();
    expect(state.selecting).toBe(false);
    HelperProduct.select.canOpenration = true;
    HelperProduct.products = [3, 4, 5].map((id) => ModelProduct.fromJson({ ...fixture('ModelProduct'), entityId: id }));
    state.enterSelect();
    HelperProduct.select.tick(4, true);
    state.selectAll(true);
    // The earlier tick on 4 stays in front and is not added again; 3 and 5 follow in list order.
    expect(HelperProduct.select.selecteds).toEqual([4, 3, 5]);
    state.selectAll(false);
    expect(HelperProduct.select.selecteds).toEqual([]);
    state.leaveSelect();
    expect(state.selecting).toBe(false);
  });
});

describe('the drawer and the bars', () => {
  // The tab matters as well: with products shown, the clients holder is left alone.
  it('a control used in a drawer reloads its list when the drawer opens or closes; opening alone reloads nothing', () => {
    const { state } = managerPage(0);
    state.drawerChanged(true);
    expect([HelperProduct.reload, HelperClient.reload]).toEqual([false, false]);
    // Folding a group open or shut already counts as using a control, though it changes no filter.
    // The next drawerChanged call turns that into a reload and clears drawerHit, so one use
    // reloads once.
    HelperProduct.filters.toggleGroup(1);
    state.drawerChanged(false);
    expect([HelperProduct.reload, HelperClient.reload, HelperProduct.filters.drawerHit]).toEqual([true, false, false]);
  });

  // The ticks 3 and 1 read "c | a": the title follows the order of ticking, not the ids.
  it.each([
    { ticks: [], title: 'tous_les_classement' },
    { ticks: [3, 1], title: 'c | a' },
    { ticks: [2, 4], title: 'b | d' },
  ])('the clients bar reads $title for classes $ticks', ({ ticks, title }) => {
    const { state } = managerPage(1);
    for (const id of ticks) HelperClient.filters.tick(1, id, true);
    // The row holds text keys joined by a bar, so it is split, translated key by key and joined
    // again. The row without ticks has a single key and passes through the same way.
    expect(state.classTitle).toBe(title.split(' | ').map((key) => state.app.lc(key)).join(' | '));
  });

  // The border lies between 49 and 50. NaN counts as scrolled away, because a comparison such as
  // NaN < 50 is false; a rule turned round to "not 50 or more" would give the other answer for it.
  it.each([
    { offset: 0, inTop: true },
    { offset: 49, inTop: true },
    { offset: 50, inTop: false },
    { offset: Number.NaN, inTop: false },
  ])('a product list at $offset px shows the full bar: $inTop', ({ offset, inTop }) => {
    const { state } = managerPage(0);
    state.productScrolled(offset);
    expect(HelperProduct.appbar_in_top).toBe(inTop);
  });
});

describe('the order actions', () => {
  // Tile 8 is the exception: its page must close with 3 to repaint, while 2 is enough for tiles 0,
  // 1 and 3.
  it.each([
    { n: 0, name: 'OrderView', closed: 2, repaints: 1 },
    { n: 1, name: 'ToPayOrder', closed: 2, repaints: 1 },
    { n: 3, name: 'ChangeTag', closed: 2, repaints: 1 },
    { n: 4, name: 'ChangeNotes', closed: undefined, repaints: 0 },
    { n: 8, name: 'RefundView', closed: 3, repaints: 1 },
    { n: 8, name: 'RefundView', closed: 2, repaints: 0 },
    { n: 8, name: 'RefundView', closed: 1, repaints: 0 },
  ])('tile $n opens $name; closed with $closed it repaints $repaints time(s)', async ({ n, name, closed, repaints: expected }) => {
    const { state, routes, answers, repaints } = managerPage(2);
    answers.page = closed;
    const sales = order();
    await state.onOrderItemClick(sales, n);
    // The first argument of the call is skipped, and the page name and the order itself are
    // compared.
    expect(routes.salesPage.mock.calls.map(([, page, record]) => [page, record])).toEqual([[name, sales]]);
    expect(repaints).toHaveBeenCalledTimes(expected);
  });

  it.each([
    { name: 'a summary: its result', toPay: () => ModelToPay.fromJson(fixture('ModelToPay')), toasts: 0 },
    { name: 'none: a success notice, then the fresh sales tab', toPay: () => null, toasts: 1 },
  ])('a taken payment empties the cart and the checkout first, then $name', async ({ toPay, toasts }) => {
    const { state, routes } = managerPage(2);
    // Replaces the cart's emptying with a stub, so the case counts the call and leaves the stored
    // cart alone.
    const emptied = vi.spyOn(Cart.prototype, 'init').mockResolvedValue();
    const toaster = vi.spyOn(state, 'toaster');
    // Filled with customer 9 beforehand; otherwise the comparison with a fresh checkout below
    // would hold even if nothing had been emptied.
    Tolvu.checkout = Object.assign(ModelCheckout.init(), { customerId: 9 });
    const summary = toPay();
    await state.checkoutReview(summary);
    expect([emptied.mock.calls.length, Tolvu.checkout, toaster.mock.calls.length, routes.paymentReview.mock.calls]).toEqual([1, ModelCheckout.init(), toasts, [[summary]]]);
  });

  // The order search follows the rule of most order tiles: 2 repaints, leaving without a result
  // does not.
  it.each([
    { closed: 2, repaints: 1 },
    { closed: undefined, repaints: 0 },
  ])('the order search closed with $closed repaints $repaints time(s)', async ({ closed, repaints: expected }) => {
    const { state, routes, answers, repaints } = managerPage(2);
    answers.page = closed;
    await state.openSearchOrder();
    expect([routes.searchOrder.mock.calls.length, repaints.mock.calls.length]).toEqual([1, expected]);
  });

  // The numbers just outside the tiles 0 to 8: no page, no share and no request.
  it.each([9, -1])('tile %i does nothing', async (n) => {
    const { state, routes } = managerPage(2);
    const posts = answering();
    await state.onOrderItemClick(order(), n);
    expect([routes.salesPage.mock.calls, routes.share.mock.calls, posts]).toEqual([[], [], []]);
  });

  // The key "a b?c" must arrive as a%20b%3Fc, or the question mark would start a query and cut the
  // path. The order number stays text, so its leading zeros survive.
  it('shares the link with the store id and key encoded, the number in the subject', async () => {
    const base = settings();
    setSettings({ ...base, defaultBaseUrl: 'https://erp.example.test' });
    const { state, routes } = managerPage(2);
    await state.onOrderItemClick(order({ ukey: 'a b?c', incrementId: '000123' }), 5);
    // The settings are shared by the whole module, so they are put back before the check; a
    // failing expect then cannot leave the test address to later cases.
    setSettings(base);
    expect(routes.share.mock.calls).toEqual([['Commande: https://erp.example.test/erp/doc/sales/102/a%20b%3Fc', 'Commande: #000123']]);
  });

  it.each([
    { n: 6, path: PRINT_PATH },
    { n: 7, path: PRINT_TICKET_PATH },
  ])('tile $n prints once per order at a time, and tells a refusal', async ({ n, path }) => {
    const { state, dialogs } = managerPage(2);
    // The reply is held back by hand so that the first print is still under way when the second
    // tap comes.
    const reply = deferred<ReplyEnvelope>();
    const posts = answering(() => reply.promise);
    vi.spyOn(state.app, 'toastr').mockImplementation(() => undefined);
    const first = state.onOrderItemClick(order({ ukey: 'K1' }), n);
    // Can be awaited although no reply has come yet: the repeated K1 is turned away at once. K2 is
    // another order and is posted beside it.
    await state.onOrderItemClick(order({ ukey: 'K1' }), n);
    const other = state.onOrderItemClick(order({ ukey: 'K2' }), n);
    reply.resolve(refused('Imprimante hors ligne'));
    await Promise.all([first, other]);
    await settle();
    expect(posts).toEqual([
      { path, body: { ukey: 'K1' } },
      { path, body: { ukey: 'K2' } },
    ]);
    expect(dialogs.notify.mock.calls[0]).toEqual([state.app.lc('erreur'), 'Imprimante hors ligne', 'error']);
    // The refusal has released K1, so a new tap is sent again and makes the third post.
    await state.onOrderItemClick(order({ ukey: 'K1' }), n);
    expect(posts).toHaveLength(3);
  });

  // The dialog answers 2, and the order goes from 0 to 2 after the post succeeded. The case works
  // on the same order object that the list would show, so the change is seen without a fetch.
  it('the shipping state is taken only once the server has it', async () => {
    await signedIn();
    const { state, repaints } = managerPage(2, answeringDialogs({ choices: [2] }));
    const posts = answering();
    const sales = order({ stateShip: 0 });
    await state.onOrderItemClick(sales, 2);
    expect(posts.map((p) => p.path)).toEqual([ORDER_CHANGE_PATHS.stateShip]);
    expect([sales.stateShip, state.loading, repaints.mock.calls.length > 0]).toEqual([2, false, true]);
  });

  it.each([
    { name: 'a refusal', account: true, reply: refused('Commande clôturée'), told: 'Commande clôturée' },
    { name: 'no account stored', account: false, reply: ok(), told: 'aucun_compte_connecte' },
  ])('the shipping state after $name: the order keeps its state, the veil comes down, the manager is told', async ({ account, reply, told }) => {
    // Without a stored account the action fails even though the server would say ok, and it must
    // take the same way out as a refusal: state 0 kept and veil down.
    if (account) await signedIn();
    const dialogs = answeringDialogs({ choices: [1] });
    const { state } = managerPage(2, dialogs);
    answering(() => reply);
    const sales = order({ stateShip: 0 });
    await state.onOrderItemClick(sales, 2);
    expect([sales.stateShip, state.loading]).toEqual([0, false]);
    // The server's words are compared as they are, the missing account through its text key.
    expect(dialogs.notify.mock.calls).toEqual([[state.app.lc('erreur'), account ? told : state.app.lc(told), 'error']]);
  });
});

describe('the add buttons', () => {
  // Here the closing value plays no part: 6, 3 and undefined all end with reloadList true. The
  // flag is set to false first to show that the action raised it, and entityId 0 shows that the
  // form starts from a blank product.
  it.each([6, 3, undefined])('the new-product form closed with %s reloads the product list all the same', async (closed) => {
    const { state, answers, routes } = managerPage(0);
    answers.page = closed;
    Tolvu.reloadList = false;
    await state.tb0addNew();
    expect([routes.newProduct.mock.calls.length, Tolvu.reloadList, Tolvu.modelProduct.entityId]).toEqual([1, true, 0]);
  });

  // Clients differ from products: 6 repaints the page and 3 does not. The shared client is blank
  // in both cases, with entityId 0.
  it.each([
    { closed: 6, repaints: 1 },
    { closed: 3, repaints: 0 },
  ])('the new-client page closed with $closed repaints $repaints time(s)', async ({ closed, repaints: expected }) => {
    const { state, answers, repaints } = managerPage(1);
    answers.page = closed;
    await state.tb1addNew();
    expect([repaints.mock.calls.length, Tolvu.client.entityId]).toEqual([expected, 0]);
  });
});

describe('the stores behind the holders', () => {
  // The holders are filled first, brand 7 and class 3, so that the empty lists afterwards prove
  // they were cleared. Without that the next account could start with these filters.
  it('sign-out empties the account, the store record, its token and the holders, then shows the start-up screen', async () => {
    await signedIn();
    const { state, routes } = managerPage();
    HelperProduct.filters.tick(2, 7, true);
    HelperClient.filters.tick(1, 3, true);
    await state.logout();
    expect([Tolvu.store.token, (await new Account().get()).entityId, HelperProduct.filterBody().brand, HelperClient.class_selecteds]).toEqual(['', 0, [], []]);
    // Reads the stored record through a new Store, so the result does not come from the static
    // Tolvu.store.
    expect(await new Store().get()).toEqual([]);
    expect(routes.start).toHaveBeenCalledTimes(1);
  });

  // The first managerPage ties the holders to the current store, and the second one compares the
  // token. It is the token that decides: with the same one brand 7, sort 3, one row and class 2
  // are kept, with another all four fall back to empty or 0.
  it.each([
    { name: 'the same store keeps', token: STORE_TOKEN, kept: true },
    { name: 'another store starts without', token: 'another-store', kept: false },
  ])('a new main page: $name the rows, filters and sort', ({ token, kept }) => {
    managerPage(0);
    HelperProduct.filters.tick(2, 7, true);
    HelperProduct.sort_by = 3;
    HelperProduct.products = [ModelProduct.fromJson({ ...fixture('ModelProduct'), entityId: 5 })];
    HelperClient.filters.tick(1, 2, true);
    // Has to happen between the two main pages, as the change of store is noticed when the second
    // one is made.
    Tolvu.store = Object.assign(Tolvu.store, { token });
    managerPage(0);
    const held = [HelperProduct.filterBody().brand, HelperProduct.sort_by, HelperProduct.products.length, HelperClient.class_selecteds];
    expect(held).toEqual(kept ? [[7], 3, 1, [2]] : [[], 0, 0, []]);
  });
});
