// @vitest-environment node
// The back office's client search against the stand-in: what a change of the
// text sends and shows, which replies count, and both tabs' rows.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STORES } from '../../../../../standin/seed';
import { Tolvu } from '../../../../Tolvu';
import { ModelClient } from '../../../../model/ModelClient';
import { standinForTests } from '../../../../test/standin';
import { fakePage, settle } from '../../../testKit';
import { _SearchClient } from './SearchClientState';
import { RECORDS_PATH } from './clientsRequest';

const fixture = standinForTests();
beforeEach(() => fixture.connect(STORES.seller));

/**
 * Lists the texts in the order they were sent, so one comparison checks both their number and
 * their content.
 */
const searches = () => fixture.server.control.requests.filter((r) => r.path === RECORDS_PATH).map((r) => (r.body as { query: string }).query);
/**
 * Gives the record entityId 1 unless the case sets its own.
 */
const client = (values: Partial<ModelClient>) => Object.assign(ModelClient.init(), { entityId: 1 }, values);

function search() {
  const review = vi.fn();
  const page = fakePage();
  return { state: new _SearchClient(page, { review }), review, page };
}

describe('searching', () => {
  it('typing "a" then deleting it sends one request and empties the results at once', async () => {
    const { state } = search();
    await state.typed('a');
    expect(state.results.length).toBeGreaterThan(0);
    await state.typed('');
    // Only "a" is in the log: the empty text clears the results without asking the server.
    expect([state.results, searches()]).toEqual([[], ['a']]);
  });

  it('the clear icon empties the results without a request', async () => {
    const { state } = search();
    await state.typed('Camille');
    state.clear();
    expect([state.results, state.searchController.text, searches()]).toEqual([[], '', ['Camille']]);
  });

  it('an older text\'s reply that comes last changes nothing', async () => {
    const { state } = search();
    // Applies to the next request alone, so "Ca" is slow and the later text is answered at once.
    fixture.server.control.failNext(RECORDS_PATH, 'delay', { delayMs: 150 });
    const older = state.typed('Ca');
    // Lets the first request get under way, so that the delay falls on it and not on the next one.
    await settle();
    await state.typed('Camille Martin');
    // Without this wait the test would end before the late reply could overwrite the newer
    // results.
    await older;
    expect(state.results.map((c) => c.firstname)).toEqual(['Camille']);
  });

  it('a reply that comes after the field was emptied changes nothing', async () => {
    const { state } = search();
    fixture.server.control.failNext(RECORDS_PATH, 'delay', { delayMs: 150 });
    const late = state.typed('Ca');
    await settle();
    await state.typed('');
    // The late reply has arrived by now; the empty list shows that clearing the field also
    // outdates a search under way.
    await late;
    expect(state.results).toEqual([]);
  });

  it("a failed search says so instead of showing the older text's clients; the next one clears the error", async () => {
    const { state } = search();
    await state.typed('Camille');
    expect(state.results).toHaveLength(2);
    fixture.server.control.failNext(RECORDS_PATH, 'http500');
    await state.typed('Camill');
    // The two clients found for "Camille" must be gone, or they would pass for the answer to
    // "Camill".
    expect([state.failed, state.results.length]).toEqual([true, 0]);
    await state.typed('Camil');
    expect([state.failed, state.results.length > 0]).toEqual([false, true]);
  });

  it('a tap hands the record to the review; back closes with 0', async () => {
    const { state, review, page } = search();
    await state.typed('Martin');
    state.review(state.results[0]!);
    // The record is looked for in Tolvu.client because that is where the review page picks it up.
    expect([Tolvu.client, review.mock.calls.length]).toEqual([state.results[0], 1]);
    state.back();
    expect(page.close).toHaveBeenCalledWith(0);
  });
});

describe('rows of both tabs', () => {
  // Names and companies are trimmed and put in capitals, and the leading letter comes from the
  // trimmed text. Blank ones, a lone space included, fall back to N for both letter and title.
  it.each([
    { name: 'names', values: { firstname: ' léa', lastname: 'Dubois ', groupId: 2, phone: '0102' }, byName: { leading: 'L', title: 'LÉA DUBOIS', subtitle: '0102' } },
    { name: 'no names', values: { firstname: '', lastname: ' ' }, byName: { leading: 'N', title: 'N' } },
    { name: 'a company', values: { company: ' atelier', postcode: '69002', city: 'Lyon', country: 'FR' }, byZip: { leading: 'A', title: 'ATELIER', subtitle: '69002 Lyon - FR' } },
    { name: 'no company', values: { company: '' }, byZip: { leading: 'N', title: 'N' } },
  ])('$name', ({ values, byName, byZip }) => {
    const { state } = search();
    // Set by hand, so the row texts are checked without a request.
    state.results = [client(values)];
    if (byName) expect(state.byName()[0]).toMatchObject(byName);
    if (byZip) expect(state.byZip()[0]).toMatchObject(byZip);
  });

  it('both tabs draw the same records; switching sends nothing', async () => {
    const { state } = search();
    await state.typed('Paris');
    // Compares the records behind the rows, as the texts differ between the tabs.
    const names = state.shownRows.map((r) => r.client);
    state.setTab(1);
    expect(state.shownRows.map((r) => r.client)).toEqual(names);
    expect(searches()).toEqual(['Paris']);
  });
});
