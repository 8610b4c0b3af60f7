/*
 * Runs the drawer's logic against a main page from the kit, without rendering the drawer. A case
 * builds its start with drawer(), taps a choice with pick() and reads the shared order fields back
 * with fields(). The pick cases compare all of those fields at once, so a pick that touches one it
 * should leave alone fails too. The label table is checked by itself at the end.
 */
import { describe, expect, it } from 'vitest';
import { ModelTag } from '../../model/ModelTag';
import { HexColor, NEUTRAL_COLOR } from '../../tolvu/HexColor';
import { mainPage, mainPageTests } from '../home/mainPageKit';
import { ElDrawer3, SECTION_IDS } from './Drawer3State';
import { FilterName } from './FilterName';

mainPageTests();

type Fields = { filterId: number; filterDateId: number; filterDate: string; filterUtag: string; filterName: string; headerLabel: string; reloadOrders: boolean; drawerOpen: boolean; datePickerOpen: boolean };

/**
 * The order matters: the tags are set before initState copies them, and the given fields go in
 * after openDrawer so that they win over what opening sets. initState comes last and works
 * filterName out again from filterId, so a filterName given here does not survive unless it fits
 * the id.
 */
function drawer(before: Partial<Fields> = {}) {
  const { state: home } = mainPage(2);
  home.orders.tags = [new ModelTag({ entityId: 1, name: 'VIP', hex: '#d4af37' }), new ModelTag({ entityId: 2, name: 'Urgent', hex: '' })];
  home.orders.openDrawer();
  Object.assign(home.orders, before);
  const state = new ElDrawer3(home);
  state.initState();
  return { home, state };
}

/**
 * Copies the values out, so the result can be compared whole and does not follow later changes of
 * the page.
 */
const fields = (home: ReturnType<typeof drawer>['home']): Fields => {
  const { filterId, filterDateId, filterDate, filterUtag, filterName, headerLabel, reloadOrders, drawerOpen, datePickerOpen } = home.orders;
  return { filterId, filterDateId, filterDate, filterUtag, filterName, headerLabel, reloadOrders, drawerOpen, datePickerOpen };
};

/** The choice of a section by its label. */
function pick(state: ElDrawer3, sectionId: number, label: string): void {
  const choice = state.sections.find((s) => s.id === sectionId)!.choices.find((c) => c.label === label);
  // A label that is not in the section stops the test by name, instead of leaving the fields as
  // they were.
  if (!choice) throw new Error(`no choice ${label}`);
  choice.pick();
}

const lc = (state: ElDrawer3, key: string) => state.app.lc(key);
/**
 * The fields right after drawer() without arguments; the expected results are written as
 * differences from these.
 */
const START = { filterId: 0, filterDateId: 100, filterDate: '', filterUtag: '', filterName: '', headerLabel: 'Ventes du jour', reloadOrders: false, drawerOpen: true, datePickerOpen: false };

describe('the drawer picks', () => {
  // A choice's id is its section's base plus its position: "livraison_partielle" is at index 2 of
  // the delivery choices, so 500 + 2 = 502. A date pick leaves such a filter in force and drops
  // only a tag filter. Going back to "aujourd_hui" changes the date id and header but leaves the
  // old range text in filterDate.
  it.each<{ name: string; before?: Partial<Fields>; section: number; choice: string; after: Partial<Fields> }>([
    { name: '"a" in the client classes', section: SECTION_IDS.clients, choice: 'a', after: { filterId: 201, filterName: 'Group A' } },
    { name: '"tous" in the client classes', before: { filterId: 201, filterName: 'Group A' }, section: SECTION_IDS.clients, choice: 'tous', after: { filterId: 200, filterName: '' } },
    { name: '"commandes_modifiees"', section: SECTION_IDS.orders, choice: 'commandes_modifiees', after: { filterId: 401, filterName: 'Commandes modifiées' } },
    { name: '"livraison_partielle" after "impaye"', before: { filterId: 601, filterName: 'Impayé' }, section: SECTION_IDS.delivery, choice: 'livraison_partielle', after: { filterId: 502, filterName: 'Livraison partielle' } },
    { name: '"tout_paye"', section: SECTION_IDS.payment, choice: 'tout_paye', after: { filterId: 603, filterName: 'Tout payé' } },
    { name: 'the tag VIP', section: SECTION_IDS.tags, choice: 'VIP', after: { filterId: 700, filterUtag: 'VIP', filterName: 'Tag: VIP' } },
    { name: '"hier"', before: { filterId: 502, filterName: 'Livraison partielle' }, section: SECTION_IDS.date, choice: 'hier', after: { filterDateId: 101, headerLabel: 'Ventes d’hier', filterId: 502, filterName: 'Livraison partielle' } },
    { name: '"aujourd_hui" after a range', before: { filterDateId: 104, filterDate: '2024-03-05SEPARATOR2024-03-12', headerLabel: '05/03/2024 - 12/03/2024' }, section: SECTION_IDS.date, choice: 'aujourd_hui', after: { filterDateId: 100, filterDate: '2024-03-05SEPARATOR2024-03-12', headerLabel: 'Ventes du jour' } },
    { name: '"hier" after a tag: the tag filter goes with its text', before: { filterId: 700, filterUtag: 'VIP' }, section: SECTION_IDS.date, choice: 'hier', after: { filterDateId: 101, headerLabel: 'Ventes d’hier', filterId: 0, filterUtag: '', filterName: '' } },
  ])('$name', ({ before, section, choice, after }) => {
    const { home, state } = drawer(before);
    // Tag names are the store's own text and are matched as they stand; the other choices are
    // given as keys and need translating first.
    pick(state, section, section === SECTION_IDS.tags ? choice : lc(state, choice));
    // Later spreads win: the start, then the case's own fields, then what the pick changes. The
    // reload and the closed drawer come last because they hold for every row here.
    expect(fields(home)).toEqual({ ...START, ...before, ...after, reloadOrders: true, drawerOpen: false });
  });

  // Months count from 0 in Date, so (2024, 2, 5) is 5 March and (2024, 11, 31) is 31 December.
  // With no second day, the first one serves as both ends of the range.
  it.each([
    { name: 'a range chosen', chosen: [new Date(2024, 2, 5), new Date(2024, 2, 12)], after: { filterDateId: 104, filterDate: '2024-03-05SEPARATOR2024-03-12', headerLabel: '05/03/2024 - 12/03/2024', reloadOrders: true } },
    { name: 'one day chosen', chosen: [new Date(2024, 11, 31), undefined], after: { filterDateId: 104, filterDate: '2024-12-31SEPARATOR2024-12-31', headerLabel: '31/12/2024 - 31/12/2024', reloadOrders: true } },
    { name: 'the picker cancelled', chosen: null, after: {} },
  ])('"choisir_la_date", then $name: the tag filter has gone at once', ({ chosen, after }) => {
    const { home, state } = drawer({ filterId: 700, filterUtag: 'VIP' });
    pick(state, SECTION_IDS.date, lc(state, 'choisir_la_date'));
    // Checked before anything is chosen: the tag filter is already cleared, but no reload is asked
    // for until a range exists.
    expect(fields(home)).toMatchObject({ filterId: 0, filterUtag: '', drawerOpen: false, datePickerOpen: true, reloadOrders: false });
    if (chosen) home.orders.chooseRange(chosen[0], chosen[1]);
    else home.orders.closeDatePicker();
    // Cancelling does not bring the tag back: the fields are those of the start, with the drawer
    // closed and no reload.
    expect(fields(home)).toEqual({ ...START, drawerOpen: false, ...after });
  });

  it('reopened after a tag pick, the drawer keeps the tag\'s label while the tag filter holds', () => {
    const first = drawer();
    pick(first.state, SECTION_IDS.tags, 'VIP');
    // A second state on the same main page stands for the next opening. Id 700 has no row in
    // FilterName, so initState must rebuild the label from filterUtag; a plain lookup would empty
    // it.
    const again = new ElDrawer3(first.home);
    again.initState();
    expect([first.home.orders.filterId, first.home.orders.filterName]).toEqual([700, 'Tag: VIP']);
  });

  it('opening shows the label of the filter in force; the first opening has none', () => {
    expect(drawer().home.orders.filterName).toBe('');
    // The label follows from the id, so the stale text is replaced by the one for 503.
    expect(drawer({ filterId: 503, filterName: 'stale' }).home.orders.filterName).toBe('Livraison effectuée');
  });
});

describe('the sections', () => {
  it('the date section is titled by the date label; one section opens at a time, a second tap closes it', () => {
    const { home, state } = drawer();
    expect(state.sections[0]!.label).toBe('Ventes du jour');
    // The open section is held in the main page's filter as a single id, with 0 for none. That is
    // why opening the tags closes the delivery section.
    const open = () => state.sections.filter((s) => s.open).map((s) => s.id);
    state.toggle(SECTION_IDS.delivery);
    state.toggle(SECTION_IDS.tags);
    expect(open()).toEqual([SECTION_IDS.tags]);
    state.toggle(SECTION_IDS.tags);
    expect([open(), home.orders.filter.openGroup]).toEqual([[], 0]);
  });

  it('the tags are those of the opening, each with its colour; a malformed colour shows the neutral grey', () => {
    const { home, state } = drawer();
    // Replaces the page's list after initState has taken its copy, so the sections must still show
    // the two earlier tags.
    home.orders.tags = [new ModelTag({ entityId: 3, name: 'Plus tard', hex: 'zz' })];
    const tags = state.sections.find((s) => s.id === SECTION_IDS.tags)!.choices;
    expect(tags.map((t) => [t.label, new HexColor(t.hex ?? '').css])).toEqual([
      ['VIP', '#d4af37ff'],
      ['Urgent', '#ffffffff'],
    ]);
    expect(new HexColor('zz').value).toBe(NEUTRAL_COLOR);
  });
});

describe('FilterName', () => {
  // The "all" ids give an empty label although some of them, such as 200, have a row: getName
  // tests for them before it looks. 700 and 0 are empty because they have no row.
  it.each([
    { id: 200, name: '' },
    { id: 300, name: '' },
    { id: 400, name: '' },
    { id: 500, name: '' },
    { id: 600, name: '' },
    { id: 201, name: 'Group A' },
    { id: 301, name: '在线订单' },
    { id: 100, name: 'Ventes du jour' },
    { id: 601, name: 'Impayé' },
    { id: 700, name: '' },
    { id: 0, name: '' },
  ])('$id is "$name"', ({ id, name }) => {
    expect(FilterName.getName(id)).toBe(name);
  });

  it('holds its 24 rows, those given as keys in the current language', () => {
    const items = new FilterName().items;
    expect(items).toHaveLength(24);
    // A label that is empty or still holds an underscore, as many keys do, counts as not
    // translated.
    expect(items.filter((item) => item.label === '' || item.label.includes('_'))).toEqual([]);
  });
});
