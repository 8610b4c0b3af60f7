/*
 * Checks the sales filter kept by `HelperSales`: the maps sent to the server, the date label and
 * range, the drawer's groups and ticks, the loading of tags and the sort sheet. Some of its state
 * is in static fields, which tests set or read directly, and the rest is reached through the
 * object from `getInstance`. Because that state outlives a test, `reset` runs before and after
 * each one. Tag requests go through a `Tolvu` whose `postJson` is replaced, so a test decides both
 * the reply and the moment it arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import type { JsonMap } from '../../platform/json';
import { encodeJson } from '../../platform/json';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import { deferred } from '../../seller/testKit';
import { GROUP, HelperSales, OWN_RANGE } from './HelperSales';
import type { TickResult } from './HelperSales';

/**
 * The ids have gaps, so an id mistaken for a position in the list would show.
 */
const TAGS = [
  { entityId: 3, name: 'VIP', hex: '#d4af37' },
  { entityId: 5, name: 'Urgent', hex: '#fc3d39' },
  { entityId: 7, name: 'Cadeau', hex: '#4cd964' },
];

const ok = (Message: JsonMap[]) => ({ Status: 'SUCCEEDED', Code: 0, Message });

/** An app whose label requests answer these replies in turn. */
function labelsApp(...replies: JsonMap[]) {
  const app = new Tolvu();
  // Each request takes one reply off the front. When none is left the answer is a failure, so a
  // request too many ends as a refusal instead of an undefined reply.
  const post = vi.spyOn(app, 'postJson').mockImplementation(() => Promise.resolve(replies.shift() ?? { Status: 'FAILED', Code: 4006, Message: 'plus rien' }));
  return { app, post };
}

/**
 * Looked up at each use, so that after a `reset` a test talks to the instance then current.
 */
const helper = () => HelperSales.getInstance();
const lc = (key: string) => Tolvu.getInstance().lc(key);

/**
 * Goes through `loadTags` itself, so a second call in the same test acts as a reload, with its
 * effect on tags already ticked.
 */
async function withTags(tags = TAGS): Promise<HelperSales> {
  await helper().loadTags(labelsApp(ok(tags)).app);
  return helper();
}

beforeEach(() => HelperSales.reset());
afterEach(() => HelperSales.reset());

describe('the request maps', () => {
  // The stretch both maps share while only today is chosen. Around it they differ: `getPrms` adds
  // `mode` and sends tags by name, `getSearchPrms` has no `mode` and sends tags by id.
  const START = '"date":[1],"dateFrom":"","dateTo":"","classes":[],"sales":[],"ship":[],"pay":[]';
  it.each<{ name: string; given: () => Promise<void> | void; prms: string; search: string }>([
    { name: 'at the start', given: () => undefined, prms: `{"sort":1,"mode":0,${START},"tag":[]}`, search: `{"sort":1,${START},"tag":[]}` },
    {
      name: 'sort, section and the states, in ticking order',
      given: () => {
        // The sort goes out as the index plus one, so 3 is sent as 4, while the section goes out
        // as it is: 2 stays 2.
        HelperSales.sort_by = 3;
        HelperSales.segmentedValue = 2;
        // Class 3 is ticked before 1 and pay state 2 before 1, so the lists must come out as [3,1]
        // and [2,1]. Ship state 0 is a real choice; a truthiness test on ids would lose it.
        for (const [group, id] of [[GROUP.classes, 3], [GROUP.classes, 1], [GROUP.sales, 2], [GROUP.ship, 0], [GROUP.pay, 2], [GROUP.pay, 1]] as const) helper().setOption(group, id, true);
      },
      prms: '{"sort":4,"mode":2,"date":[1],"dateFrom":"","dateTo":"","classes":[3,1],"sales":[2],"ship":[0],"pay":[2,1],"tag":[]}',
      search: '{"sort":4,"date":[1],"dateFrom":"","dateTo":"","classes":[3,1],"sales":[2],"ship":[0],"pay":[2,1],"tag":[]}',
    },
    {
      name: 'the own range picked',
      given: () => {
        helper().tapOption(GROUP.date, OWN_RANGE);
        // `Date` counts months from 0, so month 2 is March, and the days are sent as
        // day/month/year: 05/03/2024 to 12/03/2024.
        helper().chooseDate(new Date(2024, 2, 5), new Date(2024, 2, 12));
      },
      prms: '{"sort":1,"mode":0,"date":[5],"dateFrom":"05/03/2024","dateTo":"12/03/2024","classes":[],"sales":[],"ship":[],"pay":[],"tag":[]}',
      search: '{"sort":1,"date":[5],"dateFrom":"05/03/2024","dateTo":"12/03/2024","classes":[],"sales":[],"ship":[],"pay":[],"tag":[]}',
    },
    {
      name: 'the own range cancelled before any range: the earlier choice again, not a dateless range',
      given: () => {
        helper().tapOption(GROUP.date, 2);
        // The tap replaces choice 2 with the own range before any day is known. As both ends are
        // still empty, the cancel has to bring 2 back, or the map would carry date 5 with no days.
        helper().tapOption(GROUP.date, OWN_RANGE);
        helper().cancelDate();
      },
      prms: '{"sort":1,"mode":0,"date":[2],"dateFrom":"","dateTo":"","classes":[],"sales":[],"ship":[],"pay":[],"tag":[]}',
      search: '{"sort":1,"date":[2],"dateFrom":"","dateTo":"","classes":[],"sales":[],"ship":[],"pay":[],"tag":[]}',
    },
    {
      name: 'another option after a range: the range still goes',
      given: () => {
        helper().tapOption(GROUP.date, OWN_RANGE);
        // With no last day, the first one serves as both ends. The tap on option 3 then changes
        // `date` alone, and the two ends stay in the map.
        helper().chooseDate(new Date(2024, 2, 5));
        helper().tapOption(GROUP.date, 3);
      },
      prms: '{"sort":1,"mode":0,"date":[3],"dateFrom":"05/03/2024","dateTo":"05/03/2024","classes":[],"sales":[],"ship":[],"pay":[],"tag":[]}',
      search: '{"sort":1,"date":[3],"dateFrom":"05/03/2024","dateTo":"05/03/2024","classes":[],"sales":[],"ship":[],"pay":[],"tag":[]}',
    },
    {
      name: 'tags 7 and 3 ticked: names for the lists, ids for the search',
      given: async () => {
        await withTags();
        // Tag 7 is ticked before 3, so the names follow as Cadeau, VIP and the ids as 7, 3,
        // against the order in which the tags were loaded.
        helper().tapOption(GROUP.tag, 7);
        helper().tapOption(GROUP.tag, 3);
      },
      prms: `{"sort":1,"mode":0,${START},"tag":["Cadeau","VIP"]}`,
      search: `{"sort":1,${START},"tag":[7,3]}`,
    },
    {
      name: 'a ticked tag that a reload no longer holds: gone from both',
      given: async () => {
        await withTags();
        helper().tapOption(GROUP.tag, 3);
        helper().tapOption(GROUP.tag, 7);
        // The reload leaves out tag 7. Its tick has to go too, since there is no longer a name to
        // send for it, while tag 3 keeps its tick.
        await withTags([TAGS[0]!, TAGS[1]!]);
      },
      prms: `{"sort":1,"mode":0,${START},"tag":["VIP"]}`,
      search: `{"sort":1,${START},"tag":[3]}`,
    },
  ])('$name', async ({ given, prms, search }) => {
    // The tag cases must finish loading before the maps are read; for the others the await changes
    // nothing.
    await given();
    expect(encodeJson(helper().getPrms())).toBe(prms);
    expect(encodeJson(helper().getSearchPrms())).toBe(search);
  });

  it('gives copies: what a caller adds to a map or its lists stays out of the filters', () => {
    helper().setOption(GROUP.classes, 1, true);
    const map = helper().getPrms();
    map.page = 2;
    // Pushing into the inner list tests more than setting `page` does: a shallow copy would keep
    // `page` out of the filter but share the array, and class 4 would appear in the next map.
    (map.classes as number[]).push(4);
    expect(encodeJson(helper().getPrms())).toBe(`{"sort":1,"mode":0,"date":[1],"dateFrom":"","dateTo":"","classes":[1],"sales":[],"ship":[],"pay":[],"tag":[]}`);
  });
});

describe('the date label and the range', () => {
  // The label follows the single chosen id. The own range shows its two ends joined by a bare
  // hyphen; an empty choice and an id without a label, such as 9, both fall back to the same
  // general text.
  it.each<{ name: string; date: number[]; from?: string; to?: string; shown: () => string }>([
    { name: 'today, at the start', date: [1], shown: () => lc('aujourd_hui') },
    { name: 'the last three months', date: [4], shown: () => lc('3_derniers_mois') },
    { name: 'the own range, without blanks', date: [5], from: '05/03/2024', to: '12/03/2024', shown: () => '05/03/2024-12/03/2024' },
    { name: 'no choice', date: [], shown: () => lc('commandes_u') },
    { name: 'an option no label has', date: [9], shown: () => lc('commandes_u') },
  ])('$name', ({ date, from = '', to = '', shown }) => {
    // Written straight into the static fields, so states like an empty choice can be tried without
    // a series of taps that leads there.
    Object.assign(HelperSales, { date_selecteds: date, dateFrom: from, dateTo: to });
    expect(helper().shwDate()).toBe(shown());
  });

  // The second range crosses a year: month 11 is December and month 0 January, and the day 2 is
  // padded to 02.
  it.each([
    { name: 'one day, 5 March 2024', from: new Date(2024, 2, 5), to: undefined, range: ['05/03/2024', '05/03/2024'] },
    { name: 'a range across a year', from: new Date(2024, 11, 30), to: new Date(2025, 0, 2), range: ['30/12/2024', '02/01/2025'] },
  ])('chooseDate, $name', ({ from, to, range }) => {
    // The result asks the caller to open the picker; the range itself arrives by `chooseDate`,
    // whose true says it was taken.
    expect(helper().tapOption(GROUP.date, OWN_RANGE)).toBe('chooseDate');
    expect(helper().chooseDate(from, to)).toBe(true);
    expect([HelperSales.dateFrom, HelperSales.dateTo]).toEqual(range);
    // A cancel later keeps the range: there is one.
    helper().tapOption(GROUP.date, OWN_RANGE);
    // False goes with a choice left alone: both ends are filled, so the own range can stay chosen,
    // unlike a cancel before any range was picked.
    expect(helper().cancelDate()).toBe(false);
    expect(HelperSales.date_selecteds).toEqual([OWN_RANGE]);
  });

  it('a confirm without a first day changes nothing', () => {
    // The picker can confirm with nothing selected. The false tells the caller so, and the ends
    // stay empty instead of holding a half-made range.
    expect(helper().chooseDate(undefined)).toBe(false);
    expect([HelperSales.dateFrom, HelperSales.dateTo]).toEqual(['', '']);
  });
});

describe('drawer taps', () => {
  // A tap written as data. A row carries no value because it flips what is there, whereas a box
  // reports the state it has already turned to.
  type Tap = ['open', number] | ['row', number, number] | ['box', number, number, boolean] | ['all', number, boolean];
  // Opening a group and select-all yield no result to compare, so they give 'done', which keeps
  // `results` lined up one for one with `taps`.
  const run = (tap: Tap): TickResult | 'done' => {
    const h = helper();
    switch (tap[0]) {
      case 'open':
        h.toggleGroup(tap[1]);
        return 'done';
      case 'row':
        return h.tapOption(tap[1], tap[2]);
      case 'box':
        return h.setOption(tap[1], tap[2], tap[3]);
      case 'all':
        h.checkAll(tap[1], tap[2]);
        return 'done';
    }
  };
  // Read from the groups as the drawer gets them, so the ids come in option order, not ticking
  // order.
  const ticked = (groupId: number) => helper().drawerGroups().find((g) => g.id === groupId)!.options.filter((o) => o.ticked).map((o) => o.entityId);
  const head = (groupId: number) => helper().drawerGroups().find((g) => g.id === groupId)!.head;

  // A tap on the chosen date leaves it chosen but still gives 'repaint' if its box would go blank;
  // a box reporting the state already held gives 'unchanged'. The own range gives 'chooseDate' at
  // each tap, so its picker can be opened again. The select-all bar does not follow the single
  // ticks: after "Tous" with B unticked the ticks are [1,3,4] and the bar stays ticked, so its
  // next tap clears the group instead of ticking B again.
  it.each<{ name: string; taps: Tap[]; results: (TickResult | 'done')[]; group: number; ticks: number[]; all?: boolean }>([
    { name: '"hier" while today is chosen', taps: [['row', GROUP.date, 2]], results: ['repaint'], group: GROUP.date, ticks: [2] },
    { name: '"hier" again, on its row then its box: still chosen, and drawn so again', taps: [['row', GROUP.date, 2], ['row', GROUP.date, 2], ['box', GROUP.date, 2, false]], results: ['repaint', 'repaint', 'repaint'], group: GROUP.date, ticks: [2] },
    { name: '"hier" ticked on its box while chosen: no repaint', taps: [['row', GROUP.date, 2], ['box', GROUP.date, 2, true]], results: ['repaint', 'unchanged'], group: GROUP.date, ticks: [2] },
    { name: 'the own range asks for the picker at every tap', taps: [['row', GROUP.date, 5], ['row', GROUP.date, 5], ['box', GROUP.date, 5, true]], results: ['chooseDate', 'chooseDate', 'chooseDate'], group: GROUP.date, ticks: [5] },
    { name: '"Tous" ticks A to D', taps: [['all', GROUP.classes, true]], results: ['done'], group: GROUP.classes, ticks: [1, 2, 3, 4], all: true },
    { name: '"Tous", then B unticked: still "Désélectionner"', taps: [['all', GROUP.classes, true], ['row', GROUP.classes, 2]], results: ['done', 'repaint'], group: GROUP.classes, ticks: [1, 3, 4], all: true },
    { name: '"Tous", B unticked, then "Désélectionner": none', taps: [['all', GROUP.classes, true], ['row', GROUP.classes, 2], ['all', GROUP.classes, false]], results: ['done', 'repaint', 'done'], group: GROUP.classes, ticks: [], all: false },
    { name: 'a box ticked that is ticked already: no repaint', taps: [['box', GROUP.pay, 0, true], ['box', GROUP.pay, 0, true]], results: ['repaint', 'unchanged'], group: GROUP.pay, ticks: [0] },
    { name: 'single ticks come and go', taps: [['row', GROUP.ship, 2], ['row', GROUP.ship, 0], ['row', GROUP.ship, 2]], results: ['repaint', 'repaint', 'repaint'], group: GROUP.ship, ticks: [0] },
  ])('$name', ({ taps, results, group, ticks, all }) => {
    // The taps run in order, each on the state left by the one before; the ticks and the bar below
    // are those after the last tap.
    expect(taps.map(run)).toEqual(results);
    expect(ticked(group)).toEqual(ticks);
    if (all !== undefined) expect(head(group)).toEqual({ kind: 'all', ticked: all });
    expect(HelperSales.drawerHit).toBe(true);
  });

  it('at the first opening: nothing open, today chosen and named in its bar, every select-all at "Tous", no bar for tags', () => {
    const groups = helper().drawerGroups();
    // Ids run from 1 to 6 in this order, so a group's index is its id minus one; the tests that
    // read `drawerGroups()[5]` for the tags rely on it.
    expect(groups.map((g) => [g.id, g.label, g.open])).toEqual(['trier_par_date', 'classement_des_clients', 'commandes_u', 'etat_de_livraison', 'etat_de_paiement', 'etiquette'].map((key, at) => [at + 1, lc(key), false]));
    expect(groups.map((g) => g.head)).toEqual([{ kind: 'date', label: lc('aujourd_hui') }, ...[2, 3, 4, 5].map(() => ({ kind: 'all', ticked: false })), { kind: 'none' }]);
    // Gathers the ticks of all groups at once, so a stray default tick outside the date group
    // would fail too.
    expect(groups.flatMap((g) => g.options.filter((o) => o.ticked).map((o) => [g.id, o.entityId]))).toEqual([[GROUP.date, 1]]);
    expect(groups[1]!.options.map((o) => o.tag)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('a header opens its group and closes it again, each a drawer change', () => {
    run(['open', GROUP.ship]);
    expect([HelperSales.filter_id, HelperSales.drawerHit]).toEqual([GROUP.ship, true]);
    // Lowered by hand, otherwise the flag left by the first tap would hide a later tap that fails
    // to raise it.
    HelperSales.drawerHit = false;
    // `filter_id` holds one open group, so opening this one takes the place of the shipping group;
    // the second tap closes it and leaves 0, meaning none is open.
    run(['open', GROUP.pay]);
    run(['open', GROUP.pay]);
    expect([HelperSales.filter_id, HelperSales.drawerHit]).toEqual([0, true]);
  });

  it('the tags group: "Tous" ticks every loaded tag; a reload rebuilds it and drops vanished ticks; an empty reply empties it', async () => {
    await withTags();
    expect(helper().drawerGroups()[5]!.options.map((o) => o.tag)).toEqual(['VIP', 'Urgent', 'Cadeau']);
    run(['all', GROUP.tag, true]);
    expect(ticked(GROUP.tag)).toEqual([3, 5, 7]);
    // Tag 7 is in both lists and keeps its tick, 3 and 5 vanish with theirs, and the new tag 9
    // arrives unticked although "Tous" was tapped earlier.
    await withTags([TAGS[2]!, { entityId: 9, name: 'Nouveau', hex: '' }]);
    expect(helper().drawerGroups()[5]!.options.map((o) => [o.entityId, o.ticked])).toEqual([[7, true], [9, false]]);
    expect(HelperSales.tag_selecteds).toEqual([7]);
    // An empty list in a successful reply is an answer: the options, the ticks and the list sent
    // all become empty.
    await withTags([]);
    expect([helper().drawerGroups()[5]!.options, HelperSales.tag_selecteds, helper().getPrms().tag]).toEqual([[], [], []]);
  });
});

describe('the tags', () => {
  it('a failed reply changes nothing', async () => {
    await withTags();
    HelperSales.tag_selecteds = [3];
    const { app } = labelsApp({ Status: 'FAILED', Code: 4006, Message: 'non' });
    // A failure must not be taken for an empty list, which would wipe the three tags and the tick
    // on 3.
    expect(await helper().loadTags(app)).toBe(false);
    expect([helper().tags.length, HelperSales.tag_selecteds]).toEqual([3, [3]]);
  });

  it('an older reply that comes after a newer one is dropped', async () => {
    const older = deferred<JsonMap>();
    const app = new Tolvu();
    vi.spyOn(app, 'postJson')
      .mockImplementationOnce(() => older.promise)
      .mockImplementationOnce(() => Promise.resolve(ok([TAGS[1]!])));
    // Left open on purpose while a second request is sent and answered, so the replies arrive in
    // the reverse of the order they were asked in.
    const first = helper().loadTags(app);
    expect(await helper().loadTags(app)).toBe(true);
    older.resolve(ok(TAGS));
    // False tells the caller that its reply was not used. Without that guard the three older tags
    // would overwrite the single newer one.
    expect(await first).toBe(false);
    expect(helper().tags.map((t) => t.name)).toEqual(['Urgent']);
  });

  it('are asked for at the first opening of the drawer only, and again after a reset', () => {
    // The call both asks and records: the first gives true and uses up the opening, so the second
    // gives false. A caller that asked twice would miss the load.
    expect([helper().drawerOpened(), helper().drawerOpened()]).toEqual([true, false]);
    HelperSales.reset();
    expect(helper().drawerOpened()).toBe(true);
  });
});

describe('reset, for a sign-in to another store', () => {
  it('starts every field afresh, and a tag reply of the earlier store lands nowhere', async () => {
    await withTags();
    const late = deferred<JsonMap>();
    const app = new Tolvu();
    vi.spyOn(app, 'postJson').mockImplementation(() => late.promise);
    // Sent before the reset and answered after it, as happens when another store signs in while a
    // request is still running.
    const loading = helper().loadTags(app);
    // Values away from the starting ones, so that a field `reset` passes over shows in the checks
    // below.
    Object.assign(HelperSales, { segmentedValue: 1, sort_by: 4, filter_id: 6, reload: true, drawerHit: true, dateFrom: '05/03/2024', dateTo: '05/03/2024' });
    helper().checkAll(GROUP.classes, true);
    helper().tapOption(GROUP.tag, 3);
    helper().tapOption(GROUP.date, 2);
    // Uses up the first opening, so the reset has something to restore here as well.
    helper().drawerOpened();

    HelperSales.reset();
    // The reply is a success with three tags; it must be dropped for coming from before the reset,
    // not for its content.
    late.resolve(ok(TAGS));
    expect(await loading).toBe(false);
    const fresh = helper();
    expect(encodeJson(fresh.getPrms())).toBe('{"sort":1,"mode":0,"date":[1],"dateFrom":"","dateTo":"","classes":[],"sales":[],"ship":[],"pay":[],"tag":[]}');
    expect([fresh.tags, fresh.drawerGroups()[5]!.options, fresh.drawerGroups()[1]!.head, HelperSales.filter_id, HelperSales.reload, HelperSales.drawerHit, HelperSales.drawerReload]).toEqual([[], [], { kind: 'all', ticked: false }, 0, false, false, true]);
  });
});

describe('the sort sheet', () => {
  it('marks the current sort, gives the index chosen, and changes nothing itself', async () => {
    HelperSales.sort_by = 2;
    // Two answers for two calls: index 4 is picked first, then the sheet is closed without a
    // choice.
    const dialogs = answeringDialogs({ choices: [4, null] });
    expect(await helper().sortView(dialogs)).toBe(4);
    expect(await helper().sortView(dialogs)).toBeNull();
    const sheet = dialogs.choose.mock.calls[0]![0];
    // Their order is what the index sent stands for.
    expect(sheet.choices.map((c) => c.text)).toEqual(
      ['tri_par_default', 'nombre_maximum_de_transactions', 'nombre_minimum_de_transactions', 'montant_maximum_de_la_transaction', 'montant_minimum_de_la_transaction'].map(lc),
    );
    // The class marks index 2, the sort current when the sheet was opened.
    expect(sheet.choices.map((c) => c.cssClass)).toEqual([undefined, undefined, 'choice-default', undefined, undefined]);
    // Still 2 although 4 was picked: storing the choice is left to the caller, which can compare
    // or reload first.
    expect([sheet.cancel, HelperSales.sort_by]).toEqual([lc('annuler'), 2]);
  });

  it('a sheet that cannot open is no choice', async () => {
    const dialogs = answeringDialogs();
    // The rejection is turned into null, so a caller has one case to handle for a closed sheet and
    // for one that never opened.
    dialogs.choose.mockRejectedValueOnce(new Error('no overlay'));
    expect(await helper().sortView(dialogs)).toBeNull();
  });
});
