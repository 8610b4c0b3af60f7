// @vitest-environment node
// The client picker against the stand-in server: what each change of the text
// shows, which replies count, and what choosing or adding a client changes.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STORES, storeById } from '../../../standin/seed';
import type { FaultMode, FaultOptions } from '../../../standin/faults';
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import { ModelClient } from '../../model/ModelClient';
import { ModelClientAddr } from '../../model/ModelClientAddr';
import type { PageResult } from '../../nav/NavStack';
import { standinForTests } from '../../test/standin';
import { deferred, fakePage } from '../testKit';
import { LOADING_ROWS, _SearchClient, nameTexts, zipTexts } from './SearchClientState';
import { CLIENTS_PATH } from './clientsRequest';

/**
 * Several tests compare the request log exactly, so they depend on each test starting with no
 * earlier search in it.
 */
const fixture = standinForTests();

// Tolvu.checkout is shared by the whole program: without a new one here, a client chosen in one
// test would still be in the checkout of the next.
beforeEach(() => {
  fixture.connect(STORES.seller);
  Tolvu.checkout = ModelCheckout.init();
});

/**
 * Read from the server's data on each call, which gives new ModelClient objects every time;
 * compare them by id or by field, not by identity.
 */
const seeded = () => storeById(fixture.server.data, STORES.seller)!.clients.map((map) => ModelClient.fromJson(map));
/**
 * Id 1 is the lowest that isLoading takes for a real client. The case's own values are assigned
 * last, so they win over the defaults.
 */
const client = (values: Partial<ModelClient>) => Object.assign(ModelClient.init(), { entityId: 1 }, values);
const ids = (state: _SearchClient) => state.results.map((c) => c.entityId);
/**
 * ModelClient.init() has entityId 0, so five waiting rows read as five zeros through ids().
 */
const loadingRows = () => Array.from({ length: LOADING_ROWS }, () => 0);
const searches = () => fixture.server.control.requests.filter((r) => r.path === CLIENTS_PATH);

/**
 * Building the state sends no request, so each test decides when the first search starts. The page
 * is returned too, because tests mark it closed or look at what it was closed with.
 */
function picker(newClient: () => Promise<PageResult> = () => Promise.resolve(undefined)) {
  const page = fakePage();
  return { page, state: new _SearchClient(page, { newClient }) };
}

describe('row texts', () => {
  // Groups 1 to 4 have a letter; 0 and 5 lie just outside that range and fall back to N. The names
  // are joined with a space and then trimmed at the ends, so ' Léa' and 'Dubois ' give LÉA DUBOIS,
  // and two blank names leave nothing and also become N.
  it.each([
    { name: 'group 1', values: { groupId: 1 }, shown: { leading: 'A' } },
    { name: 'group 4', values: { groupId: 4 }, shown: { leading: 'D' } },
    { name: 'group 0', values: { groupId: 0 }, shown: { leading: 'N' } },
    { name: 'group 5', values: { groupId: 5 }, shown: { leading: 'N' } },
    { name: 'both names, padded', values: { firstname: ' Léa', lastname: 'Dubois ' }, shown: { title: 'LÉA DUBOIS' } },
    { name: 'the last name only', values: { lastname: 'Dubois' }, shown: { title: 'DUBOIS' } },
    { name: 'no names', values: { firstname: ' ', lastname: '' }, shown: { title: 'N' } },
    { name: 'the phone as it is', values: { phone: '01 45 67 89 01' }, shown: { subtitle: '01 45 67 89 01' } },
  ])('nom/telephone, $name', ({ values, shown }) => {
    // Only the texts a case lists are compared; the other texts of the row may be anything.
    expect(nameTexts(client(values))).toMatchObject(shown);
  });

  // The leading letter is taken from the company after trimming and upper-casing, so 'élan' gives
  // É and a blank company gives N in both places. With no address the separators of the template
  // remain: two spaces, a dash and a space.
  it.each([
    { name: 'a company', values: { company: '  atelier Rivoli' }, shown: { leading: 'A', title: 'ATELIER RIVOLI' } },
    { name: 'a company starting with an accent', values: { company: 'élan' }, shown: { leading: 'É', title: 'ÉLAN' } },
    { name: 'no company', values: { company: ' ' }, shown: { leading: 'N', title: 'N' } },
    { name: 'the address line', values: { postcode: '69002', city: 'Lyon', country: 'FR' }, shown: { subtitle: '69002 Lyon - FR' } },
    { name: 'no address', values: {}, shown: { subtitle: '  - ' } },
  ])('societe/cp, $name', ({ values, shown }) => {
    expect(zipTexts(client(values))).toMatchObject(shown);
  });

  it('both tabs draw the same list; loading rows are marked in each', async () => {
    const { state } = picker();
    // Not awaited: typed runs without a pause up to the server call, so the loading rows are
    // already in the list when it hands back its promise.
    const pending = state.typed(seeded()[0]!.email);
    const waiting = Array.from({ length: LOADING_ROWS }, () => true);
    expect([state.byName(), state.byZip()].map((rows) => rows.map((r) => r.loading))).toEqual([waiting, waiting]);
    await pending;
    expect(state.byName().map((r) => r.client)).toEqual(state.byZip().map((r) => r.client));
    // A whole email matches one client, so the five marked rows give way to a single unmarked one.
    expect(state.byName().map((r) => r.loading)).toEqual([false]);
  });
});

describe('searching', () => {
  it('the page opens empty and asks for nothing until the text changes', () => {
    const { state } = picker();
    expect([state.results, state.searchController.text]).toEqual([[], '']);
    expect(searches()).toEqual([]);
  });

  it('an empty text sends nothing and empties the list at once', async () => {
    const { state } = picker();
    await state.typed('camille');
    expect(state.results.length).toBeGreaterThan(0);
    // The revision goes up with a repaint; comparing it shows that the emptied list was also
    // drawn, not just set.
    const repaints = state.revision;
    // The check comes before the await, because an empty text takes the branch that never waits
    // for the server.
    const emptied = state.typed('');
    expect([state.results, state.revision > repaints]).toEqual([[], true]);
    await emptied;
    expect(searches().map((r) => r.body)).toEqual([expect.objectContaining({ query: 'camille' })]);
  });

  it('each change shows five loading rows before the reply, then the clients of the reply', async () => {
    const wanted = seeded()[4]!;
    const { state } = picker();
    // The second round starts from the results of the first, so it also shows that old clients
    // make room for loading rows.
    for (const text of [wanted.email.slice(0, 3), wanted.email]) {
      const pending = state.typed(text);
      expect(ids(state)).toEqual(loadingRows());
      await pending;
    }
    expect(ids(state)).toEqual([wanted.entityId]);
    // The text goes as typed, with nothing else beside the device id.
    expect(searches().at(-1)?.body).toEqual({ query: wanted.email, TolvuKOPUID: Tolvu.uid });
  });

  // No answer waits for the request time-out, made short for it.
  it.each<{ name: string; mode: FaultMode | 'noAnswer'; options?: FaultOptions }>([
    { name: 'an HTTP error', mode: 'http500' },
    { name: 'a refusal', mode: 'envelope', options: { envelope: { Status: 'FAILED', Code: 4006, Message: 'bad request' } } },
    { name: 'a reply that is no JSON', mode: 'notJson' },
    { name: 'a server that does not answer', mode: 'noAnswer' },
  ])('$name: the error in place of the loading rows, and the next change asks again', async ({ mode, options }) => {
    // The fault must be set before the search, and it is used up by that one request; this is why
    // the second search below succeeds.
    if (mode === 'noAnswer') fixture.noAnswer(CLIENTS_PATH);
    else fixture.server.control.failNext(CLIENTS_PATH, mode, options);
    const { state } = picker();
    await state.typed('camille');
    // Five zeros here would mean rows that go on spinning with no reply to come.
    expect([ids(state), state.failed]).toEqual([[], true]);
    await state.typed('camill');
    expect([ids(state).length > 0, state.failed]).toEqual([true, false]);
    expect(searches()).toHaveLength(2);
  });

  it('emptying the field after a failure shows no error', async () => {
    fixture.server.control.failNext(CLIENTS_PATH, 'http500');
    const { state } = picker();
    await state.typed('camille');
    await state.typed('');
    // The failed flag is set by the first search and must be cleared by the empty branch, which
    // returns before the line that resets it for a new search.
    expect([state.results, state.failed]).toEqual([[], false]);
  });

  it('a success without a list of clients shows none', async () => {
    // The status says success, so the reply takes the branch that reads a page, and a null in
    // place of the list has to come out as no clients.
    fixture.server.control.failNext(CLIENTS_PATH, 'envelope', { envelope: { Status: 'SUCCEEDED', Code: 0, Message: { meta: {}, data: null } } });
    const { state } = picker();
    await state.typed('camille');
    expect(state.results).toEqual([]);
  });
});

describe('replies out of order', () => {
  // Holds back only the next search by 150 ms, long enough for a search started after it to answer
  // first. Call it before typing.
  const slowNext = () => fixture.server.control.failNext(CLIENTS_PATH, 'delay', { delayMs: 150 });

  it('an older text answering last does not replace the newer one', async () => {
    const [older, newer] = [seeded()[0]!, seeded()[2]!];
    slowNext();
    const { state } = picker();
    // Left running while the newer search is awaited. Awaiting it further down makes sure its
    // reply has really come before the list is checked again.
    const first = state.typed(older.email);
    await state.typed(newer.email);
    expect(ids(state)).toEqual([newer.entityId]);
    await first;
    expect(ids(state)).toEqual([newer.entityId]);
  });

  // Both ways end in the same private step, which drops the running search before it empties the
  // list. Without the drop, the reply for 'c' would fill the list again.
  it.each([
    { name: 'the clear button', empty: (state: _SearchClient) => state.clear() },
    { name: 'deleting the last character', empty: (state: _SearchClient) => void state.typed('') },
  ])('after $name, a reply still under way leaves the list empty', async ({ empty }) => {
    slowNext();
    const { state } = picker();
    const pending = state.typed('c');
    empty(state);
    await pending;
    expect([state.results, state.searchController.text]).toEqual([[], '']);
  });

  it('a reply after the page has closed changes nothing', async () => {
    slowNext();
    const { page, state } = picker();
    const pending = state.typed('camille');
    // The page is looked at after the reply, not before the request, so closing it in between is
    // enough: the state returns early and the five loading rows stay.
    page.alive = false;
    await pending;
    expect(ids(state)).toEqual(loadingRows());
  });
});

describe('choosing and adding', () => {
  it("choosing a client writes it and the store's version into the checkout and closes with 1", async () => {
    // A client whose price group and tax code differ from an empty checkout's.
    const chosen = seeded().find((c) => c.groupId >= 1 && c.groupId <= 4 && c.applyTax > 1)!;
    // Amounts already in the checkout, to show that writing the client touches its own fields and
    // leaves the money alone.
    Object.assign(Tolvu.checkout, { total: 4200, discount: 300, shippingCost: 500 });
    const { page, state } = picker();
    await state.typed(chosen.email);
    await state.selected(state.byZip()[0]!.client);
    const c = Tolvu.checkout;
    expect([c.customerId, c.customerGroup, c.applyTax, c.email, c.company]).toEqual([chosen.entityId, chosen.groupId, chosen.applyTax, chosen.email, chosen.company]);
    expect(c.vsn).toBe(storeById(fixture.server.data, STORES.seller)!.version);
    expect([c.total, c.discount, c.shippingCost]).toEqual([4200, 300, 500]);
    expect(page.close).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('a loading row cannot be chosen', async () => {
    const { page, state } = picker();
    // The search is left under way so that the first row is still a loading one, with id 0.
    void state.typed('camille');
    // Taken as a map beforehand, since the checkout object compared with itself would show no
    // change.
    const before = Tolvu.checkout.toMap();
    await state.selected(state.byName()[0]!.client);
    expect(Tolvu.checkout.toMap()).toEqual(before);
    expect(page.close).not.toHaveBeenCalled();
  });

  it('the back arrow closes with 0 and leaves the checkout', () => {
    const { page, state } = picker();
    const before = Tolvu.checkout.toMap();
    state.back();
    expect(page.close).toHaveBeenCalledExactlyOnceWith(0);
    expect(Tolvu.checkout.toMap()).toEqual(before);
  });

  it('the add button opens the new-client page on empty values; its return changes nothing', async () => {
    // Another client's values are put in first; otherwise the empty values expected below could
    // simply have been there from the start.
    Tolvu.client = seeded()[1]!;
    Tolvu.addr = ModelClientAddr.forClient(seeded()[1]!);
    // Keeps the new-client page open until the test resolves it, so the shared client and address
    // can be checked while that page is up.
    const closed = deferred<PageResult>();
    const newClient = vi.fn(() => closed.promise);
    const { page, state } = picker(newClient);
    await state.typed('camille');
    const [results, checkout, asked] = [ids(state), Tolvu.checkout.toMap(), searches().length];

    // Both shared values are replaced before the route is called, so the page that opens finds
    // them empty.
    const adding = state.add();
    expect(newClient).toHaveBeenCalledOnce();
    expect([Tolvu.client.toMap(), Tolvu.addr.toMap()]).toEqual([ModelClient.init().toMap(), ModelClientAddr.init().toMap()]);
    // The number has no effect: add waits for the page to close and drops its result.
    closed.resolve(6);
    await adding;

    expect([ids(state), state.searchController.text, Tolvu.checkout.toMap(), searches().length]).toEqual([results, 'camille', checkout, asked]);
    expect(page.close).not.toHaveBeenCalled();
  });
});
