// @vitest-environment node
// The ten attribute list pages as one table against the stand-in: the paths and
// bodies, the new record each hands to its edit page, reloads, failures and
// stale replies.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STORES } from '../../../../../standin/seed';
import type { PageResult } from '../../../../nav/NavStack';
import { standinForTests } from '../../../../test/standin';
import { answeringDialogs } from '../../../../tolvu/dialogsFake';
import { fakePage, settle } from '../../../testKit';
import { ATTRIBUTE_KINDS, ATTRIBUTE_PAGES } from './attributeKinds';
import type { AttributePageName, AttributeRecord } from './attributeKinds';
import { AttributeListState } from './AttributeListState';

const fixture = standinForTests();
beforeEach(() => fixture.connect(STORES.seller));

/**
 * One text per request sent to the path, in order, so the array's length is the number of
 * requests. Comparing JSON text rather than objects also pins the order of the keys and tells "12"
 * from 12.
 */
const sent = (path: string) => fixture.sent(path).map((body) => JSON.stringify(body));

/**
 * Builds a list state whose edit page is a fake. `edits` is a queue: each open takes the next
 * closing result from its front, and once it is empty the page closes with undefined, which the
 * state does not take for a save.
 */
function listPage(name: AttributePageName, edits: PageResult[] = []) {
  const dialogs = answeringDialogs();
  // The unused parameters are declared so that the mock's calls are typed as a pair; the first
  // test of `open` reads the record from index 1.
  const edit = vi.fn((_member: unknown, _record: AttributeRecord) => Promise.resolve(edits.shift()));
  const page = fakePage();
  const state = new AttributeListState(page, ATTRIBUTE_PAGES[name], { edit }, dialogs);
  return { state, dialogs, edit, page };
}

/**
 * Expected values are written out by hand instead of read from ATTRIBUTE_KINDS, so a change in the
 * traits shows up as a failure here. Colours and sizes share the rmAttr path and the same fresh
 * record apart from groupId, 1 for colours and 2 for sizes. The seller and manager pages of a kind
 * differ in theme and busy kind, not in paths.
 */
const MEMBERS: readonly {
  name: AttributePageName;
  list: string;
  remove: string;
  title: string;
  fresh: Record<string, unknown>;
  theme: string;
  busy: string;
}[] = [
  { name: 'MoreBrands', list: '/erp/attributes/brands', remove: '/erp/attributes/rmBrand', title: 'Marque', fresh: { id: 0, state: 0, name: '', value: '', tag: '' }, theme: 'seller', busy: 'spinner' },
  { name: 'MoreColors', list: '/erp/attributes/colors', remove: '/erp/attributes/rmAttr', title: 'Couleur', fresh: { entityId: 0, typical: 1, groupId: 1, storeId: 0, idx: '', name: '', colorHex: '', link: '', position: 0 }, theme: 'seller', busy: 'spinner' },
  { name: 'MoreCompositions', list: '/erp/attributes/composition', remove: '/erp/attributes/rmComposition', title: 'Composition', fresh: { id: 0, state: 0, name: '', value: '', tag: '' }, theme: 'seller', busy: 'spinner' },
  { name: 'MoreSizes', list: '/erp/attributes/sizes', remove: '/erp/attributes/rmAttr', title: 'Taille', fresh: { entityId: 0, typical: 1, groupId: 2, storeId: 0, idx: '', name: '', colorHex: '', link: '', position: 0 }, theme: 'seller', busy: 'spinner' },
  { name: 'MoreWarehouse', list: '/erp/attributes/warehouses', remove: '/erp/attributes/rmWarehouse', title: 'Emplacement', fresh: { entityId: 0, storeId: 0, name: '', created: '', updated: '', position: 0 }, theme: 'seller', busy: 'spinner' },
  { name: 'ListBrands', list: '/erp/attributes/brands', remove: '/erp/attributes/rmBrand', title: 'Marque', fresh: { id: 0, state: 0, name: '', value: '', tag: '' }, theme: 'manager', busy: 'veil' },
  { name: 'ListCompositions', list: '/erp/attributes/composition', remove: '/erp/attributes/rmComposition', title: 'Composition', fresh: { id: 0, state: 0, name: '', value: '', tag: '' }, theme: 'manager', busy: 'veil' },
  { name: 'ListColors', list: '/erp/attributes/colors', remove: '/erp/attributes/rmAttr', title: 'Couleur', fresh: { entityId: 0, typical: 1, groupId: 1, storeId: 0, idx: '', name: '', colorHex: '', link: '', position: 0 }, theme: 'manager', busy: 'veil' },
  { name: 'ListSizes', list: '/erp/attributes/sizes', remove: '/erp/attributes/rmAttr', title: 'Taille', fresh: { entityId: 0, typical: 1, groupId: 2, storeId: 0, idx: '', name: '', colorHex: '', link: '', position: 0 }, theme: 'manager', busy: 'veil' },
  { name: 'ListWarehouse', list: '/erp/attributes/warehouses', remove: '/erp/attributes/rmWarehouse', title: 'Emplacement', fresh: { entityId: 0, storeId: 0, name: '', created: '', updated: '', position: 0 }, theme: 'manager', busy: 'veil' },
];

// Each row runs the three tests below, so ten rows give thirty tests, named after the page.
describe.each(MEMBERS)('$name', ({ name, list, remove, title, fresh, theme, busy }) => {
  it('lists its kind with {}, under its title, theme and busy kind', async () => {
    const { state } = listPage(name);
    expect(state.member).toMatchObject({ theme, busy });
    // Checked before any load: a spinner page is busy from its constructor on, while a veil page
    // starts idle and turns busy once a request runs.
    expect(state.busy).toBe(busy === 'spinner');
    expect(state.title).toBe(title);
    expect(state.newLabel.startsWith('+ ')).toBe(true);
    await state.loadData();
    expect(sent(list)).toEqual(['{}']);
    // The seed has to hold at least three records of every kind for this to pass.
    expect(state.records.length).toBeGreaterThan(2);
    expect(state.busy).toBe(false);
  });

  it('hands a new record to its edit page and reloads only after a save', async () => {
    // The three opens below take these results in turn: 1 is what a page closes with on its way
    // back, undefined is no result, and 3 is SAVED.
    const { state, edit } = listPage(name, [1, undefined, 3]);
    await state.open(null);
    // Passing null makes the state build a record with the kind's make(). Its map is compared,
    // since the record itself is a model object and not a plain one.
    expect(edit.mock.calls[0]![1].toMap()).toEqual(fresh);
    await state.open(null);
    // The list was not loaded in this test, so an empty log after two opens proves that neither 1
    // nor undefined led to a reload.
    expect(sent(list)).toEqual([]);
    await state.open(null);
    expect(sent(list)).toEqual(['{}']);
  });

  it('deletes a row by its id as decimal text, then reloads', async () => {
    const { state, dialogs } = listPage(name);
    await state.loadData();
    const row = state.records[0]!;
    // The id is read before the delete, because the reload replaces `records` and the row is then
    // gone from it. The kind's own id reader is used since brands and compositions carry `id` and
    // the others `entityId`.
    const id = ATTRIBUTE_KINDS[state.member.kind].id(row);
    await state.delete(row);
    // The id travels as text: a row with id 12 must send {"id":"12"}, not {"id":12}.
    expect(sent(remove)).toEqual([JSON.stringify({ id: String(id) })]);
    // One request from the first load and one from the reload after the delete.
    expect(sent(list)).toHaveLength(2);
    expect(state.records.map((r) => ATTRIBUTE_KINDS[state.member.kind].id(r))).not.toContain(id);
    expect(dialogs.notify).not.toHaveBeenCalled();
  });
});

describe('list replies', () => {
  // Wraps any Message in a successful envelope. The cast to never lets deliberately malformed
  // messages past the type check.
  const reply = (Message: unknown) => ({ Status: 'SUCCEEDED', Code: 0, Message, Date: 0 }) as never;
  const meta = { page: 1, pages: 1, perpage: 4, total: 4, sort: '', sortdir: '' };
  const brand = (id: number, name: string) => ({ id, state: 1, name, value: '', tag: '' });

  it('skips the unreadable records and counts them, without a dialog', async () => {
    fixture.server.control.failNext('/erp/attributes/brands', 'envelope', {
      envelope: reply({ meta, data: [brand(1, 'Nord'), { id: 'x' }, 7, brand(3, 'Sud')] }),
    });
    const { state, dialogs } = listPage('MoreBrands');
    await state.loadData();
    // Of the four entries, the map with a text id and the bare 7 do not read, so skipped is 2. The
    // record after them is still read, which shows that a bad entry does not end the reading.
    expect([state.records.map((r) => r.name), state.skipped, dialogs.notify.mock.calls]).toEqual([['Nord', 'Sud'], 2, []]);
  });

  it.each([
    { name: 'an empty "data"', data: [] },
    { name: 'no "data"', data: undefined },
    { name: 'a "data" of null', data: null },
    { name: 'a "data" that is a map', data: { 0: brand(1, 'Nord') } },
    { name: 'a "data" that is a text', data: 'Nord' },
  ])('shows $name as no rows and no message', async ({ data }) => {
    const { state, dialogs } = listPage('MoreBrands');
    // A normal load first fills the rows, so the empty list expected at the end comes from the
    // second reply and not from the state's initial value.
    await state.loadData();
    fixture.server.control.failNext('/erp/attributes/brands', 'envelope', { envelope: reply({ meta, data }) });
    await state.loadData();
    // Data that is not a list counts as no entries, not as unreadable ones, hence 0 skipped even
    // for the map that holds a good brand.
    expect([state.records, state.skipped, dialogs.notify.mock.calls]).toEqual([[], 0, []]);
  });

  // The counterpart of the cases above: here the paging record is missing or does not read, so the
  // whole reply is refused although its brand is good, and loadData keeps the old rows.
  it.each([
    { name: 'no "meta"', message: { data: [brand(1, 'Nord')] } },
    { name: 'an empty "meta"', message: { meta: {}, data: [brand(1, 'Nord')] } },
    { name: 'a "meta" with a page as text', message: { meta: { ...meta, page: '1' }, data: [brand(1, 'Nord')] } },
    { name: 'a "Message" that is a list', message: [brand(1, 'Nord')] },
  ])('reads no record of a reply with $name: the rows stay, with the generic error', async ({ message }) => {
    const { state, dialogs } = listPage('ListBrands');
    await state.loadData();
    // A copy of the array, so that a change made in place to `records` would be noticed too.
    const shown = [...state.records];
    fixture.server.control.failNext('/erp/attributes/brands', 'envelope', { envelope: reply(message) });
    await state.loadData();
    expect([state.records, state.busy, dialogs.notify.mock.calls]).toEqual([shown, false, [['Erreur', 'Une erreur s’est produite', 'error']]]);
  });

  // The const assertion keeps the three modes as literal types, which failNext needs to accept
  // `mode`.
  it.each(['http500', 'noResponse', 'notJson'] as const)('keeps the rows on a failed reload (%s) and tells the generic error', async (mode) => {
    const { state, dialogs } = listPage('MoreColors');
    await state.loadData();
    const shown = [...state.records];
    fixture.server.control.failNext('/erp/attributes/colors', mode);
    await state.loadData();
    expect(state.records).toEqual(shown);
    expect(state.busy).toBe(false);
    expect(dialogs.notify).toHaveBeenCalledWith('Erreur', 'Une erreur s’est produite', 'error');
  });

  it('keeps the rows when the reload after a delete fails', async () => {
    const { state, dialogs } = listPage('MoreSizes');
    await state.loadData();
    const shown = state.records.slice(1);
    // The failure is queued for the list path alone, so the delete on rmAttr succeeds and the
    // reload behind it fails.
    fixture.server.control.failNext('/erp/attributes/sizes', 'http500');
    await state.delete(state.records[0]!);
    // The deleted row is still shown: rows leave the list through a new reply, not through the
    // delete itself. The one message comes from the failed reload.
    expect(state.records.length).toBe(shown.length + 1);
    expect(dialogs.notify).toHaveBeenCalledTimes(1);
  });

  it('tells a refused delete with the server\'s message and keeps the list', async () => {
    const { state, dialogs } = listPage('MoreBrands');
    await state.loadData();
    const shown = [...state.records];
    fixture.server.control.failNext('/erp/attributes/rmBrand', 'envelope', { envelope: { Status: 'FAILED', Code: 4006, Message: 'Marque utilisée', Date: 0 } });
    await state.delete(shown[0]!);
    expect(dialogs.notify).toHaveBeenCalledWith('Erreur', 'Marque utilisée', 'error');
    expect(state.records).toEqual(shown);
    // Still the one request of the first load: a refused delete does not fetch the list again.
    expect(sent('/erp/attributes/brands')).toHaveLength(1);
  });

  it.each([
    ['a local failure', 'noResponse', undefined],
    ['a message that is no text', 'envelope', { Status: 'FAILED', Code: 4006, Message: { why: 1 }, Date: 0 }],
  ] as const)('tells the generic text for a delete refused with %s', async (_what, mode, envelope) => {
    const { state, dialogs } = listPage('MoreBrands');
    await state.loadData();
    // The case without an envelope passes empty options, since noResponse has no reply to carry.
    fixture.server.control.failNext('/erp/attributes/rmBrand', mode, envelope ? { envelope: envelope as never } : {});
    await state.delete(state.records[0]!);
    expect(dialogs.notify).toHaveBeenCalledWith('Erreur', 'Une erreur s’est produite', 'error');
  });

  it('applies only the newest of two list replies', async () => {
    const { state } = listPage('MoreBrands');
    // Two answers are queued for the same path and used in order: the first load gets the 150 ms
    // delay, the second the prepared envelope.
    fixture.server.control.failNext('/erp/attributes/brands', 'delay', { delayMs: 150 });
    fixture.server.control.failNext('/erp/attributes/brands', 'envelope', { envelope: reply({ meta, data: [brand(1, 'Neuve')] }) });
    const older = state.loadData();
    // Lets the first request take the delayed answer before the second load starts; without the
    // wait, which load gets which answer would be less certain.
    await settle();
    const newer = state.loadData();
    await Promise.all([older, newer]);
    // The delayed reply arrives last with the seeded brands and is dropped as no longer current.
    // It returns before touching `busy`, which the newer reply has already cleared.
    expect(state.records.map((r) => r.name)).toEqual(['Neuve']);
    expect(state.busy).toBe(false);
  });
});
