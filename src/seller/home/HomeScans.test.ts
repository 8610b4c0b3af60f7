/*
 * Follows a scanned code through the main page: the look-up of a barcode among the stored
 * articles, the lock on the page body while the device scans, and texts that arrive over the event
 * stream instead of as a scan's reply. The native channel is a fake, so a scan stays pending until
 * the test answers or fails it. Where only locking or routing matters, the two handlers, barcode
 * look-up and printer pairing, are replaced by spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelStock } from '../../model/ModelStock';
import { Art } from '../../model/source/Art';
import { Cart } from '../../model/source/Cart';
import type { FakeNativeChannel } from '../../platform/native/fake';
import type { HomePage } from '../HomePage';
import { article } from '../testKit';
import { CATALOGUE, mainPage, mainPageTests } from './mainPageKit';

const page = mainPageTests();

describe('barcode look-up', () => {
  // One usable match opens its product page and leaves the result list empty; several matches fill
  // the list and open nothing; no match gives the notice. The order of the hits is part of the
  // check.
  it.each([
    { code: 'ONE', opens: 310, hits: [] as string[], notified: false },
    { code: 'TWO', opens: null, hits: ['PU-312', 'TS-311'], notified: false },
    { code: 'NONE', opens: null, hits: [], notified: true },
    // One row that is no article opens nothing and says nothing.
    { code: 'NOID', opens: null, hits: [], notified: false },
  ])('$code: opens $opens, shows $hits, notifies: $notified', async ({ code, opens, hits, notified }) => {
    await new Art().init(CATALOGUE);
    const { state, routes, toaster } = mainPage();
    await state.scans.afterScanBarcode(code);
    expect(routes.productView.mock.calls.map(([, a]) => a.entityId)).toEqual(opens === null ? [] : [opens]);
    expect(state.search.searchResults.slice().map((row) => row.sku)).toEqual(hits);
    expect(toaster.mock.calls).toEqual(notified ? [[false, 'Notification', state.app.lc('votre_recherche_n_a_donne_aucun_resultat.')]] : []);
  });

  it('sorts several hits by the page sort order', async () => {
    const { state } = mainPage();
    state.search.setSearchSort(2);
    // The dearer article is stored first, so the expected 100 before 900 cannot come from the
    // order of storage.
    await new Art().init([article({ entityId: 1, sku: 'B', barcode: 'X', price: 900 }), article({ entityId: 2, sku: 'A', barcode: 'X', price: 100 })]);
    await state.scans.afterScanBarcode('X');
    expect(state.search.searchResults.slice().map((row) => row.price)).toEqual([100, 900]);
  });

  // Closing with a number shows that tab; closing without one leaves the seller on tab 0.
  it.each([
    { result: 1, tab: 1 },
    { result: 0, tab: 0 },
    { result: undefined, tab: 0 },
  ])('a product page that closes with $result shows tab $tab and recounts the badge', async ({ result, tab }) => {
    const { state, answers } = mainPage();
    answers.product = result;
    const stock = new ModelStock({ stockId: 1, entityId: 310, sku: 'TS-310', image: '', qty: 1, lot: 1, cmpx: '', hex: '', tag: null, price: 0, colors: 'Rouge', sizes: 'M' });
    // The cart is filled behind the page's back, so the badge can reach 3 only if the page counts
    // again after the product page closes. A single line of quantity 3 counts as 3, not 1.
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
    const { state } = mainPage();
    const lookUp = vi.spyOn(state.scans, 'afterScanBarcode').mockResolvedValue();
    // Not awaited yet: the promise stays open until the fake device ends the call, and the lock
    // has to be seen in between.
    const scanning = state.scans.scan();
    expect(page.native.last('scanCode').argument).toBe('{"mode":"barcode"}');
    expect(state.bodyBusy).toBe(true);
    // The tap is dropped, not queued: the tab is still 0 here, and only the second tap, after the
    // scan has ended, reaches tab 3.
    state.tapTab(3);
    expect(state.tabIndex).toBe(0);
    end(page.native.last('scanCode'));
    await scanning;
    expect(state.bodyBusy).toBe(false);
    expect(lookUp).toHaveBeenCalledTimes(looksUp ? 1 : 0);
    state.tapTab(3);
    expect(state.tabIndex).toBe(3);
  });

  it('unlocks for the newest scan only: an older scan that ends late leaves the newer one waiting', async () => {
    const { state } = mainPage();
    const first = state.scans.scan();
    void state.scans.scan();
    // Index 0 is the first scan's call; the second is left pending on purpose. If any ending scan
    // released the lock, the body would open while the device still waits on the newer one.
    page.native.callsOf('scanCode')[0]!.fail('cancelled');
    await first;
    expect(state.bodyBusy).toBe(true);
  });

  // The lock has two independent holders, a child page's mask and a pending scan. The body is free
  // only when neither holds it, so the cancelled scan changes nothing until the mask is lowered.
  it('keeps the body locked while a child page asks for it, whatever a scan does', async () => {
    const { state } = mainPage();
    state.mainMask(true);
    const scanning = state.scans.scan();
    page.native.last('scanCode').fail('cancelled');
    await scanning;
    expect(state.bodyBusy).toBe(true);
    state.mainMask(false);
    expect(state.bodyBusy).toBe(false);
  });
});

describe('the event stream', () => {
  it('is listened to once per page however often the tabs ask, and let go when the page goes', () => {
    const { state, stream } = mainPage();
    for (let visit = 0; visit < 4; visit++) state.scans.fromSystem();
    // The stream's size is its number of listeners: four visits must leave one, or each pushed
    // text would be handled several times.
    expect(stream.size).toBe(1);
    state.stop();
    expect(stream.size).toBe(0);
    // Asking again after the stop must not subscribe anew, or a page already gone would go on
    // receiving codes.
    state.scans.fromSystem();
    expect(stream.size).toBe(0);
  });

  it('drops a text pushed before any scan: it has nowhere to go', () => {
    const { state, stream } = mainPage();
    const lookUp = vi.spyOn(state.scans, 'afterScanBarcode').mockResolvedValue();
    const pair = vi.spyOn(state.menu, 'afterScanPrinter').mockResolvedValue();
    state.scans.fromSystem();
    stream.push('3760000000310');
    expect([lookUp.mock.calls.length, pair.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    { name: 'a barcode scan', scans: ['scan'] as const, routed: 'lookUp' },
    { name: 'a printer pairing', scans: ['scanPrinter'] as const, routed: 'pair' },
    { name: 'a barcode scan after a printer pairing', scans: ['scanPrinter', 'scan'] as const, routed: 'lookUp' },
    { name: 'a printer pairing after a barcode scan', scans: ['scan', 'scanPrinter'] as const, routed: 'pair' },
  ])('sends texts pushed after $name where the last scan went, one after another', async ({ scans, routed }) => {
    const { state, stream } = mainPage();
    const handled: string[][] = [];
    // The spies note the code together with the handler that got it, so a single list proves both
    // the routing and the order of the texts.
    vi.spyOn(state.scans, 'afterScanBarcode').mockImplementation(async (code) => void handled.push([code, 'lookUp']));
    vi.spyOn(state.menu, 'afterScanPrinter').mockImplementation(async (code) => void handled.push([code, 'pair']));
    state.scans.fromSystem();
    for (const scan of scans) {
      const scanning = state.scans[scan]();
      // Each scan is cancelled before the next begins, which shows that the destination outlives
      // the scan that set it: with a pairing and then a barcode scan, both A and B go to the
      // look-up.
      page.native.last('scanCode').fail('cancelled');
      await scanning;
    }
    stream.push('A');
    stream.push('B');
    expect(handled).toEqual([['A', routed], ['B', routed]]);
    expect(state.bodyBusy).toBe(false);
  });

  it.each([
    { purpose: 'barcode', start: (s: HomePage) => s.scans.scan(), handled: (s: HomePage) => vi.spyOn(s.scans, 'afterScanBarcode') },
    { purpose: 'printing', start: (s: HomePage) => s.scans.scanPrinter(), handled: (s: HomePage) => vi.spyOn(s.menu, 'afterScanPrinter') },
  ])('routes a code pushed during a $purpose scan once, ends the scan, and ignores the same code as the reply', async ({ start, handled: spy }) => {
    const { state, stream } = mainPage();
    const handled = spy(state).mockResolvedValue();
    state.scans.fromSystem();
    // The second call is deliberate: with a doubled listener the pushed code would be handled
    // twice.
    state.scans.fromSystem();
    const scanning = start(state);
    stream.push('CODE-1');
    // The push alone ends the scan, so the body is free before the device has replied.
    expect(state.bodyBusy).toBe(false);
    // The device now delivers the same code as its late reply. The handler must still have run
    // just once, otherwise one scan would look up an article or pair a printer twice.
    page.native.last('scanCode').answer('CODE-1');
    await scanning;
    expect(handled.mock.calls).toEqual([['CODE-1']]);
  });
});
