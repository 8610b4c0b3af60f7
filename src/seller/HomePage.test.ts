import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../Tolvu';
import { ModelCheckout } from '../model/ModelCheckout';
import { ModelClient } from '../model/ModelClient';
import { ModelStock } from '../model/ModelStock';
import { ModelStore } from '../model/ModelStore';
import { ModelToPay } from '../model/ModelToPay';
import { fixture } from '../model/fixtures/load';
import { Account } from '../model/source/Account';
import { Art } from '../model/source/Art';
import { Cart } from '../model/source/Cart';
import { CheckoutDraft } from '../model/source/CheckoutDraft';
import { Store } from '../model/source/Store';
import { resetDatabasesForTests } from '../platform/db';
import type { Row } from '../platform/db';
import { setNativeChannel } from '../platform/native/currentChannel';
import { FakeNativeChannel } from '../platform/native/fake';
import { get4143 } from '../tolvu/envelope';
import type { ReplyEnvelope } from '../tolvu/envelope';
import { HomePage } from './HomePage';
import { CountingStream, article, deferred, fakePage, recordingRoutes } from './testKit';
import { fillCart } from './tab2/checkoutRequest.fixtures';

let native: FakeNativeChannel;

beforeEach(async () => {
  await resetDatabasesForTests();
  Tolvu.checkout = ModelCheckout.init();
  Tolvu.store = ModelStore.init();
  Tolvu.uid = 'device-0001';
  native = new FakeNativeChannel();
  setNativeChannel(native);
});

afterEach(() => {
  setNativeChannel(undefined);
  vi.restoreAllMocks();
});

function home(tab = 0) {
  const { routes, answers } = recordingRoutes();
  const stream = new CountingStream();
  const state = new HomePage(fakePage(), tab, routes, stream.listen);
  const toaster = vi.spyOn(state, 'toaster').mockImplementation(() => undefined);
  const mask = vi.spyOn(state.app, 'mask');
  return { state, routes, answers, stream, toaster, mask };
}

const ok = (message: unknown = ''): ReplyEnvelope => ({ Status: 'SUCCEEDED', Code: 0, Message: message as never });
const refused = (message: string): ReplyEnvelope => ({ Status: 'FAILED', Code: 4006, Message: message });

// Two articles share a barcode, one has its own, one reads as no article.
const CATALOGUE = [
  article({ entityId: 310, sku: 'TS-310', barcode: 'ONE' }),
  article({ entityId: 311, sku: 'TS-311', barcode: 'TWO' }),
  article({ entityId: 312, sku: 'PU-312', barcode: 'TWO' }),
  article({ entityId: 0, sku: 'ZERO', barcode: 'NOID' }),
];

describe('barcode look-up', () => {
  it.each([
    { code: 'ONE', opens: 310, hits: [] as string[], notified: false },
    { code: 'TWO', opens: null, hits: ['PU-312', 'TS-311'], notified: false },
    { code: 'NONE', opens: null, hits: [], notified: true },
    // One row that is no article opens nothing and says nothing.
    { code: 'NOID', opens: null, hits: [], notified: false },
  ])('$code: opens $opens, shows $hits, notifies: $notified', async ({ code, opens, hits, notified }) => {
    await new Art().init(CATALOGUE);
    const { state, routes, toaster } = home();
    await state.afterScanBarcode(code);
    expect(routes.productView.mock.calls.map(([, a]) => a.entityId)).toEqual(opens === null ? [] : [opens]);
    expect(state.searchResults.map((row) => row.sku)).toEqual(hits);
    expect(toaster.mock.calls).toEqual(notified ? [[false, 'Notification', state.app.lc('votre_recherche_n_a_donne_aucun_resultat.')]] : []);
  });

  it('sorts several hits by the page sort order', async () => {
    const { state } = home();
    state.setSearchSort(2);
    await new Art().init([article({ entityId: 1, sku: 'B', barcode: 'X', price: 900 }), article({ entityId: 2, sku: 'A', barcode: 'X', price: 100 })]);
    await state.afterScanBarcode('X');
    expect(state.searchResults.map((row) => row.price)).toEqual([100, 900]);
  });

  it.each([
    { result: 1, tab: 1 },
    { result: 0, tab: 0 },
    { result: undefined, tab: 0 },
  ])('a product page that closes with $result shows tab $tab and recounts the badge', async ({ result, tab }) => {
    const { state, answers } = home();
    answers.product = result;
    const stock = new ModelStock({ stockId: 1, entityId: 310, sku: 'TS-310', image: '', qty: 1, lot: 1, cmpx: '', hex: '', tag: null, price: 0, colors: 'Rouge', sizes: 'M' });
    await new Cart().add(stock, article(), 3, 2000);
    await state.goProductView(article());
    expect([state.tabIndex, state.badge]).toEqual([tab, 3]);
  });
});

describe('scanning', () => {
  it.each([
    { name: 'a code', end: (c: ReturnType<FakeNativeChannel['last']>) => c.answer('NONE'), looksUp: true },
    { name: 'an empty reply', end: (c: ReturnType<FakeNativeChannel['last']>) => c.answer(''), looksUp: false },
    { name: 'a cancel', end: (c: ReturnType<FakeNativeChannel['last']>) => c.fail('cancelled'), looksUp: false },
    { name: 'a failure', end: (c: ReturnType<FakeNativeChannel['last']>) => c.fail('failed'), looksUp: false },
  ])('locks the tab bar and the search field while the scan waits, and unlocks them after $name', async ({ end, looksUp }) => {
    const { state } = home();
    const lookUp = vi.spyOn(state, 'afterScanBarcode').mockResolvedValue();
    const scanning = state.scan();
    expect(native.last('scanCode').argument).toBe('{"mode":"barcode"}');
    expect(state.bodyBusy).toBe(true);
    state.tapTab(3);
    expect(state.tabIndex).toBe(0);
    end(native.last('scanCode'));
    await scanning;
    expect(state.bodyBusy).toBe(false);
    expect(lookUp).toHaveBeenCalledTimes(looksUp ? 1 : 0);
    state.tapTab(3);
    expect(state.tabIndex).toBe(3);
  });

  it('unlocks for the newest scan only: an older scan that ends late leaves the newer one waiting', async () => {
    const { state } = home();
    const first = state.scan();
    void state.scan();
    native.callsOf('scanCode')[0]!.fail('cancelled');
    await first;
    expect(state.bodyBusy).toBe(true);
  });

  it('keeps the body locked while a child page asks for it, whatever a scan does', async () => {
    const { state } = home();
    state.mainMask(true);
    const scanning = state.scan();
    native.last('scanCode').fail('cancelled');
    await scanning;
    expect(state.bodyBusy).toBe(true);
    state.mainMask(false);
    expect(state.bodyBusy).toBe(false);
  });
});

describe('the event stream', () => {
  it('is listened to once per page however often the tabs ask, and let go when the page goes', () => {
    const { state, stream } = home();
    for (let visit = 0; visit < 4; visit++) state.fromSystem();
    expect(stream.size).toBe(1);
    state.stop();
    expect(stream.size).toBe(0);
    state.fromSystem();
    expect(stream.size).toBe(0);
  });

  it('drops a text pushed while no scan waits', async () => {
    const { state, stream } = home();
    const lookUp = vi.spyOn(state, 'afterScanBarcode').mockResolvedValue();
    const pair = vi.spyOn(state, 'afterScanPrinter').mockResolvedValue();
    state.fromSystem();
    stream.push('3760000000310');
    // A finished scan leaves its mode behind, which must not route later pushes either.
    const scanning = state.scanPrinter();
    native.last('scanCode').fail('cancelled');
    await scanning;
    stream.push('PRN-1');
    expect([lookUp.mock.calls.length, pair.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    { purpose: 'barcode', start: (s: HomePage) => s.scan(), handler: 'afterScanBarcode' as const },
    { purpose: 'printing', start: (s: HomePage) => s.scanPrinter(), handler: 'afterScanPrinter' as const },
  ])('routes a code pushed during a $purpose scan once, ends the scan, and ignores the same code as the reply', async ({ start, handler }) => {
    const { state, stream } = home();
    const handled = vi.spyOn(state, handler).mockResolvedValue();
    state.fromSystem();
    state.fromSystem();
    const scanning = start(state);
    stream.push('CODE-1');
    expect(state.bodyBusy).toBe(false);
    native.last('scanCode').answer('CODE-1');
    await scanning;
    stream.push('CODE-2');
    expect(handled.mock.calls).toEqual([['CODE-1']]);
  });
});

describe('the catalogue search', () => {
  const rowsOf = (...skus: string[]): Row[] => skus.map((sku) => ({ sku }));

  it('shows only the newest text hits, whatever order the answers come in', async () => {
    const { state } = home();
    const answers = new Map<string, ReturnType<typeof deferred<Row[]>>>();
    vi.spyOn(Art.prototype, 'getWithSort').mockImplementation((text) => {
      const answer = deferred<Row[]>();
      answers.set(text, answer);
      return answer.promise;
    });
    const a = state.onSearchText('T');
    const ab = state.onSearchText('TS');
    answers.get('TS')!.resolve(rowsOf('TS-1'));
    await ab;
    answers.get('T')!.resolve(rowsOf('TS-1', 'TX-2'));
    await a;
    expect(state.searchResults).toEqual(rowsOf('TS-1'));
  });

  it('shows nothing once the field is emptied, even when an earlier answer comes late', async () => {
    const { state } = home();
    const late = deferred<Row[]>();
    vi.spyOn(Art.prototype, 'getWithSort').mockReturnValue(late.promise);
    const typing = state.onSearchText('TS');
    await state.onSearchText('');
    late.resolve(rowsOf('TS-1'));
    await typing;
    expect(state.searchResults).toEqual([]);
  });

  it('empties the hits at each keystroke before the new ones come', async () => {
    await new Art().init(CATALOGUE);
    const { state } = home();
    await state.onSearchText('TS');
    expect(state.searchResults.map((r) => r.sku)).toEqual(['TS-310', 'TS-311']);
    const next = state.onSearchText('PU');
    expect(state.searchResults).toEqual([]);
    await next;
    expect(state.searchResults.map((r) => r.sku)).toEqual(['PU-312']);
  });

  it('a barcode with several hits is not overwritten by a search answer still under way', async () => {
    await new Art().init(CATALOGUE);
    const { state } = home();
    const late = deferred<Row[]>();
    const search = vi.spyOn(Art.prototype, 'getWithSort').mockReturnValue(late.promise);
    const typing = state.onSearchText('Z');
    search.mockRestore();
    await state.afterScanBarcode('TWO');
    late.resolve(rowsOf('ZERO'));
    await typing;
    expect(state.searchResults.map((r) => r.sku)).toEqual(['PU-312', 'TS-311']);
  });

  it('switches the keyboard only once the field is built, and asks for the focus back once', () => {
    const { state } = home();
    state.changeKeyBoard();
    expect([state.numericKeyboard, state.takeRefocus()]).toEqual([true, false]);
    state.attachSearchField(document.createElement('input'));
    state.changeKeyBoard();
    expect([state.numericKeyboard, state.takeRefocus(), state.takeRefocus()]).toEqual([false, true, false]);
  });
});

describe('the back-office menu', () => {
  it.each([
    { n: 1, name: 'MoreSecurity' },
    { n: 5, name: 'MoreProducts' },
    { n: 6, name: 'MoreClients' },
    { n: 8, name: 'MoreOpinion' },
    { n: 9, name: 'MoreColors' },
    { n: 10, name: 'MoreSizes' },
    { n: 11, name: 'MoreBrands' },
    { n: 12, name: 'MoreCompositions' },
    { n: 13, name: 'MoreWarehouse' },
    { n: 15, name: 'MoreCategory' },
  ])('number $n opens $name', async ({ n, name }) => {
    const { state, routes } = home(3);
    await state.onMoreSettings(n);
    expect(routes.open.mock.calls.map(([, page]) => page)).toEqual([name]);
  });

  it.each([0, 2, 7, 14, 52])('number %i does nothing', async (n) => {
    const { state, routes } = home(3);
    const post = vi.spyOn(state.app, 'postJson');
    await state.onMoreSettings(n);
    expect([routes.open.mock.calls.length, native.calls.length, post.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('50 scans for a printer, and sends the scanned code as it came', async () => {
    const { state } = home(3);
    const post = vi.spyOn(state.app, 'postJson').mockResolvedValue(ok());
    await state.onMoreSettings(50);
    expect(native.last('scanCode').argument).toBe('{"mode":"printing"}');
    native.last('scanCode').answer(' 0042 ');
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    expect(post.mock.calls[0]).toEqual(['/erp/export/devicePrinter', { code: ' 0042 ' }]);
  });

  it.each([
    { name: 'a pairing that succeeds', reply: ok(), shows: [true, 'Avec succès !', 'Vous avez été connecté avec succès!'] },
    { name: 'a refusal with its text', reply: refused('Imprimante inconnue'), shows: [false, 'Erreur', 'Imprimante inconnue'] },
    { name: 'a refusal without text', reply: refused(''), shows: [false, 'Erreur', 'Une erreur s’est produite'] },
    { name: 'nothing sent (no device id)', reply: get4143(), shows: [false, 'Erreur', 'Une erreur s’est produite'] },
  ])('printer pairing: $name lowers the overlay and shows $shows', async ({ reply, shows }) => {
    const { state, toaster, mask } = home(3);
    vi.spyOn(state.app, 'postJson').mockResolvedValue(reply);
    await state.afterScanPrinter('PRN-1');
    expect(mask.mock.calls.map(([, on]) => on)).toEqual([true, false]);
    expect(toaster.mock.calls).toEqual([shows]);
  });

  it('an invitation shares the translated label, a colon, a blank and the code, as text and subject', async () => {
    const { state, routes, mask } = home(3);
    vi.spyOn(state.app, 'postJson').mockResolvedValue(ok('INV 42'));
    await state.sendInvitation();
    const text = `${state.app.lc('code_d_invitation')}: INV 42`;
    expect(routes.share.mock.calls).toEqual([[text, text]]);
    expect(mask.mock.calls.map(([, on]) => on)).toEqual([true, false]);
  });

  it.each([
    { name: 'a refusal', reply: refused('Non autorisé'), message: 'Non autorisé' },
    { name: 'nothing sent (no device id)', reply: get4143(), message: '' },
  ])('an invitation that fails ($name) shares nothing, lowers the overlay and tells the seller', async ({ reply, message }) => {
    const { state, routes, mask } = home(3);
    vi.spyOn(state.app, 'postJson').mockResolvedValue(reply);
    const error = vi.spyOn(state.app, 'toastrError').mockImplementation(() => undefined);
    await state.sendInvitation();
    expect(routes.share).not.toHaveBeenCalled();
    expect(mask.mock.calls.map(([, on]) => on)).toEqual([true, false]);
    expect(error.mock.calls).toEqual([[message]]);
  });
});

describe('the client of the cart', () => {
  const client = () => new ModelClient({ ...ModelClient.init(), entityId: 12, groupId: 3, applyTax: 550, company: 'Atelier' });

  it.each([
    { picker: 1, kept: 12 },
    { picker: 0, kept: 0 },
    { picker: undefined, kept: 0 },
  ])('the picker closing with $picker: cart refreshed and checkout kept only after a choice', async ({ picker, kept }) => {
    const { state, routes } = home(1);
    const refresh = vi.fn();
    state.cartRefresh = refresh;
    routes.open.mockImplementation(() => {
      if (picker === 1) Tolvu.checkout.fromClient(client(), Tolvu.store.version);
      return Promise.resolve(picker);
    });
    await state.chooseClient();
    expect(refresh).toHaveBeenCalledTimes(picker === 1 ? 1 : 0);
    await vi.waitFor(async () => expect((await new CheckoutDraft().get())?.customerId ?? 0).toBe(kept));
  });

  it('clearing the client goes back to the walk-in client, keeps that, and refreshes the cart', async () => {
    Tolvu.checkout.fromClient(client(), Tolvu.store.version);
    const { state } = home(1);
    const refresh = vi.fn();
    state.cartRefresh = refresh;
    state.clearClient();
    expect([Tolvu.checkout.customerId, Tolvu.checkout.customerGroup, Tolvu.checkout.applyTax]).toEqual([0, 0, 0]);
    expect(refresh).toHaveBeenCalledOnce();
    await vi.waitFor(async () => expect((await new CheckoutDraft().get())?.customerId).toBe(0));
  });
});

describe('the page state', () => {
  it('counts the badge as the sum of the cart lines, 0 for an empty cart', async () => {
    const { state } = home();
    await state.updateCart();
    expect(state.badge).toBe(0);
    const stock = (stockId: number) => new ModelStock({ stockId, entityId: 310, sku: 'TS-310', image: '', qty: 0, lot: 1, cmpx: '', hex: '', tag: null, price: 0, colors: '', sizes: '' });
    await new Cart().add(stock(1), article(), 2, 2000);
    await new Cart().add(stock(2), article(), 5, 2000);
    await state.updateCart();
    expect(state.badge).toBe(7);
  });

  it.each([
    { tab: 0, entityId: 12, creditMemo: false, banner: null, button: 'Mise à jour' },
    { tab: 1, entityId: 0, creditMemo: false, banner: null, button: 'Valider' },
    { tab: 2, entityId: 12, creditMemo: false, banner: 'Édition de documents #A-12', button: 'Mise à jour' },
    { tab: 3, entityId: 12, creditMemo: true, banner: 'Avoir / Commande#A-12', button: 'Avoir' },
  ])('tab $tab, order id $entityId, credit memo $creditMemo: banner $banner, button $button', ({ tab, entityId, creditMemo, banner, button }) => {
    Tolvu.checkout.entityId = entityId;
    Tolvu.checkout.incrementId = 'A-12';
    const { state } = home(tab);
    state.creditMemo = creditMemo;
    expect([state.modeBanner, state.modeButtonLabel]).toEqual([banner, button]);
  });

  it.each([
    { tab: 0, shown: 0 },
    { tab: 2, shown: 2 },
    { tab: 7, shown: 3 },
    { tab: -1, shown: 3 },
  ])('opening on tab $tab shows tab $shown', ({ tab, shown }) => {
    expect(home(tab).state.shownTab).toBe(shown);
  });

  it('a chosen date range of 5 to 12 March 2024 sets the header, the filter and the reload', () => {
    const { state } = home(2);
    state.chooseDate(new Date(2024, 2, 5), new Date(2024, 2, 12));
    expect([state.headerLabel, state.filterDateId, state.filterDate, state.reloadOrders]).toEqual(['05/03/2024 - 12/03/2024', 104, '2024-03-05SEPARATOR2024-03-12', true]);
  });

  it.each([
    { name: 'valider', entityId: 0, creditMemo: false },
    { name: 'mise_a_jour', entityId: 12, creditMemo: false },
    { name: 'credit_memos', entityId: 12, creditMemo: true },
  ])('"$name" with an empty cart warns, and opens and sends nothing', async ({ entityId, creditMemo }) => {
    Tolvu.checkout.entityId = entityId;
    const { state, routes } = home(1);
    state.creditMemo = creditMemo;
    const warning = vi.spyOn(state, 'alertWarning').mockImplementation(() => undefined);
    const post = vi.spyOn(Tolvu.prototype, 'postJson');
    await state.onModeButton();
    expect(warning.mock.calls).toEqual([[state.app.lc('veuillez_completer_la_commande.')]]);
    expect([routes.open.mock.calls.length, post.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    { closed: 1, tab: 1 },
    { closed: undefined, tab: 0 },
  ])('the payment page closed with $closed shows tab $tab', async ({ closed, tab }) => {
    await fillCart();
    const { state, routes, answers } = home(0);
    answers.open = closed;
    await state.validateCheckout();
    expect(routes.open.mock.calls.map(([, name]) => name)).toEqual(['ToPay']);
    expect(state.shownTab).toBe(tab);
  });

  it.each([
    { name: 'a summary: its review', toPay: () => ModelToPay.fromJson(fixture('ModelToPay')), reviewed: 1, noticed: 0 },
    { name: 'none: a success notice and a fresh main page instead', toPay: () => null, reviewed: 0, noticed: 1 },
  ])('after a taken order the cart being built and the checkout start afresh, then $name', async ({ toPay, reviewed, noticed }) => {
    await fillCart();
    Tolvu.checkout.entityId = 12;
    const { state, routes, toaster } = home(2);
    await state.updateCart();
    await state.checkoutReview(toPay());
    expect([await new Cart().get(), state.badge, state.editing, state.modeButtonLabel]).toEqual([[], 0, false, state.app.lc('valider')]);
    expect([routes.review.mock.calls.length, toaster.mock.calls.length, routes.fresh.mock.calls]).toEqual([reviewed, noticed, noticed ? [[0]] : []]);
    await vi.waitFor(async () => expect((await new CheckoutDraft().get())?.entityId).toBe(0));
  });

  it('signs out: account, store and articles emptied, the cart kept, then the start-up screen', async () => {
    await new Store().add(new ModelStore({ ...ModelStore.init(), version: 2, storeId: 7, token: 't' }));
    await new Art().init(CATALOGUE);
    const stock = new ModelStock({ stockId: 1, entityId: 310, sku: 'TS-310', image: '', qty: 0, lot: 1, cmpx: '', hex: '', tag: null, price: 0, colors: '', sizes: '' });
    await new Cart().add(stock, article(), 1, 2000);
    const { state, routes } = home(3);
    await state.logout();
    expect(routes.start).toHaveBeenCalledOnce();
    expect(await new Store().get()).toEqual([]);
    expect(await new Art().getWithSort('TS', 0)).toEqual([]);
    expect((await new Account().get()).entityId).toBe(0);
    expect(await new Cart().get()).toHaveLength(1);
  });
});
