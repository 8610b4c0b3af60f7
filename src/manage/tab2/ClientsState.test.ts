/*
 * Drives the manager's client list, its swipe-to-delete and the texts of a client row against
 * canned replies. A test builds a main page, installs a reply function with `answering`, which
 * hands back the posts made, and constructs `PageClients` with a pause that resolves at once, so
 * nothing waits. The sort, the ticked classes and the current rows sit in static fields of
 * `HelperClient`, so they outlive the list object that set them. The assertions then compare the
 * posts sent with the rows and dialogs that result.
 */
import { describe, expect, it } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelClient } from '../../model/ModelClient';
import { ModelSecurity } from '../../model/ModelSecurity';
import { fixture } from '../../model/fixtures/load';
import type { JsonMap } from '../../platform/json';
import { DELETE_PATH, RECORDS_PATH } from '../../seller/tab4/More/MoreClients/clientsRequest';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import { answering, managerPage, managerTests, ok, refused } from '../testKit';
import { PageClients } from './ClientsState';
import { HelperClient } from './HelperClient';
import { mngClientRow } from './clientRow';

managerTests();

/**
 * Rows are copies of one fixture that differ only in `entityId`, so a test can name them by id
 * alone. `total` counts the ids given here, even when `pages` says there are more.
 */
const clientPage = (ids: readonly number[], page = 1, pages = 1) =>
  ok({ meta: { page, pages, perpage: 50, total: ids.length, sort: '', sortdir: '' }, data: ids.map((entityId) => ({ ...fixture('ModelClient'), entityId })) });

function clientsTab() {
  const main = managerPage(1);
  // The reply says page 1 of 2 to any post, so `_onLoading` has a page 2 to ask for.
  const posts = answering(() => clientPage([1, 2], 1, 2));
  return { ...main, posts, list: new PageClients(main.state, () => Promise.resolve()) };
}

describe('the client list bodies', () => {
  // `sort_by` is an index into the sorts, not what is sent: index 1 goes as code 4, and only index
  // 3 happens to equal its code.
  it.each([
    { sortBy: 0, code: 1 },
    { sortBy: 1, code: 4 },
    { sortBy: 2, code: 7 },
    { sortBy: 3, code: 3 },
    { sortBy: 4, code: 8 },
  ])('sort $sortBy goes as $code with the classes in ticking order; a later page asks for itself first', async ({ sortBy, code }) => {
    const { list, posts } = clientsTab();
    HelperClient.sort_by = sortBy;
    // Class 3 is ticked before class 1 on purpose: a body with the ids sorted would read [1,3] and
    // fail.
    HelperClient.filters.tick(1, 3, true);
    HelperClient.filters.tick(1, 1, true);
    await list.loadData();
    await list._onRefresh();
    // Runs last because it depends on the paging the earlier replies left: page 1 of 2 makes it
    // ask for page 2.
    await list._onLoading();
    expect(posts.map((post) => post.path)).toEqual([RECORDS_PATH, RECORDS_PATH, RECORDS_PATH]);
    // Compared as text because `toEqual` on objects ignores key order, and `page` standing before
    // `sort` is part of the check.
    expect(posts.map((post) => JSON.stringify(post.body))).toEqual([`{"sort":${code},"group":[3,1]}`, `{"sort":${code},"group":[3,1]}`, `{"page":2,"sort":${code},"group":[3,1]}`]);
  });

  it('each showing starts from an empty list, with placeholders until the reply', async () => {
    const { list, state } = clientsTab();
    await list.loadData();
    // These two rows also reached the static helper through the list's change callback; the second
    // `PageClients` below clears that field and begins with an empty list of its own.
    expect(HelperClient.clients).toHaveLength(2);
    const again = new PageClients(state, () => Promise.resolve());
    expect(again.rows).toEqual([]);
    // Held unawaited, since the placeholders exist only between the call and the reply. They come
    // from `ModelClient.init()`, whose id is 0.
    const loading = again.loadData();
    expect(again.rows.map((row) => row.entityId)).toEqual(Array<number>(10).fill(0));
    await loading;
    // `canOpenration` goes false when a load starts without server rows, and true again once the
    // load has succeeded and no placeholder is left.
    expect([again.rows.map((row) => row.entityId), HelperClient.select.canOpenration]).toEqual([[1, 2], true]);
  });
});

it('clients that do not read are left out and counted for the list\'s notice; the rest show', async () => {
  const main = managerPage(1);
  // The second entry has a text for an id and the third is a bare number, so ids 1 and 4 remain
  // and `skipped` is 2. No dialog opens for them.
  answering(() => ok({ meta: { page: 1, pages: 1, perpage: 50, total: 4, sort: '', sortdir: '' }, data: [{ ...fixture('ModelClient'), entityId: 1 }, { entityId: 'x' }, 7, { ...fixture('ModelClient'), entityId: 4 }] }));
  const list = new PageClients(main.state, () => Promise.resolve());
  await list.loadData();
  expect(list.rows.map((row) => row.entityId)).toEqual([1, 4]);
  expect([list.list.skipped, main.dialogs.notify.mock.calls.length]).toEqual([2, 0]);
});

describe('a client row swiped away', () => {
  function swipeTab(confirms: boolean[], remove = ok()) {
    const main = managerPage(1, answeringDialogs({ confirms }));
    // Only the delete path gets `remove`, so a refusal can be tried while the list itself still
    // loads.
    const posts = answering((path) => (path === DELETE_PATH ? remove : clientPage([1, 2])));
    return { ...main, posts, list: new PageClients(main.state, () => Promise.resolve()) };
  }
  const removals = (posts: { path: string; body: JsonMap }[]) => posts.filter((post) => post.path === DELETE_PATH).map((post) => post.body);

  it.each([
    { name: 'asks first with the switch on, and a yes deletes it', switchOn: 1, confirms: [true], deleted: true },
    { name: 'asks first with the switch on, and a no brings it back', switchOn: 1, confirms: [false], deleted: false },
    { name: 'deletes it at once with the switch off', switchOn: 0, confirms: [], deleted: true },
  ])('$name', async ({ switchOn, confirms, deleted }) => {
    // The product and order switches stay on throughout, so a swipe that read one of them would
    // still ask in the last case and fail it.
    Tolvu.modelSecurity = new ModelSecurity({ ntfy_rmProduct: 1, ntfy_rmClient: switchOn, ntfy_rmOrder: 1 });
    const { list, posts, dialogs } = swipeTab(confirms);
    await list.loadData();
    const client = list.rows[0]!;
    expect(await list.swiped(client)).toBe(deleted);
    expect(list.rows.map((row) => row.entityId)).toEqual(deleted ? [2] : [1, 2]);
    expect(removals(posts)).toEqual(deleted ? [{ id: 1 }] : []);
    expect(dialogs.confirm.mock.calls.map(([ask]) => [ask.header, ask.message])).toEqual(switchOn ? [[client.displayName(), list.app.lc('Etes-vous_sur_de_vouloir_supprimer?')]] : []);
  });

  it('a placeholder row is never sent nor asked about', async () => {
    // A yes is ready, yet must go unused: `swiped` turns a placeholder away before it looks at the
    // switch.
    const { list, posts, dialogs } = swipeTab([true]);
    expect(await list.swiped(ModelClient.init())).toBe(false);
    expect([removals(posts), dialogs.confirm.mock.calls]).toEqual([[], []]);
  });

  it("a refused delete keeps the row and tells the server's words", async () => {
    const { list, posts, dialogs } = swipeTab([true], refused('Client déjà facturé'));
    await list.loadData();
    expect(await list.swiped(list.rows[0]!)).toBe(false);
    // The post is checked along with the rows, because a delete that never went out would leave
    // both rows as well.
    expect([list.rows.map((row) => row.entityId), removals(posts)]).toEqual([[1, 2], [{ id: 1 }]]);
    expect(dialogs.notify.mock.calls).toEqual([[list.app.lc('erreur'), 'Client déjà facturé', 'error']]);
  });
});

describe('a client row', () => {
  const client = (values: JsonMap) => ModelClient.fromJson({ ...fixture('ModelClient'), ...values });
  // Class 1 gives A and 4 gives D, while 0 and 5 give N. A company that is not blank wins over the
  // names; otherwise ' Ana' and 'Lima ' are joined, then trimmed at the ends. A null `shown`
  // leaves the name unchecked.
  it.each<{ name: string; values: JsonMap; letter: string; shown: string | null }>([
    { name: 'a company', values: { groupId: 1, company: ' Atelier ', firstname: 'Ana', lastname: 'Lima' }, letter: 'A', shown: 'Atelier' },
    { name: 'names only', values: { groupId: 4, company: '', firstname: ' Ana', lastname: 'Lima ' }, letter: 'D', shown: 'Ana Lima' },
    { name: 'no name at all', values: { groupId: 0, company: '', firstname: '', lastname: '' }, letter: 'N', shown: '' },
    { name: 'class 5', values: { groupId: 5 }, letter: 'N', shown: null },
  ])('$name shows "$letter"', ({ values, letter, shown }) => {
    const texts = mngClientRow(client(values));
    expect(texts.letter).toBe(letter);
    if (shown !== null) expect(texts.name).toBe(shown);
  });

  // The joined text is trimmed only to measure it: 'X' alone has length 1, which is not above 1,
  // so no address shows.
  it.each([
    { postcode: '', city: ' ', country: '', address: null },
    { postcode: '', city: 'X', country: '', address: null },
    { postcode: '75001', city: 'Paris', country: 'FR', address: '75001 Paris FR' },
  ])('the address of "$postcode $city $country" shows $address', ({ postcode, city, country, address }) => {
    expect(mngClientRow(client({ postcode, city, country })).address).toBe(address);
  });

  it.each([
    { debts: 0, debt: null },
    { debts: -500, debt: null },
    { debts: 1250, debt: '-12,50' },
  ])('debts $debts show $debt', ({ debts, debt }) => {
    const shown = mngClientRow(client({ debts })).debt;
    // Keeps digits, comma and minus, so the check does not hang on a currency sign or on spacing.
    // 1250 is in hundredths, hence '-12,50'.
    expect(shown === null ? null : shown.replace(/[^\d,-]/g, '')).toBe(debt);
  });
});
