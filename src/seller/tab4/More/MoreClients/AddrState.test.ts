// The address editor, its card and the group page: what each shows, and what
// each changes in the shared records.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../../../Tolvu';
import { ModelClient } from '../../../../model/ModelClient';
import { ModelClientAddr } from '../../../../model/ModelClientAddr';
import { ModelNameValue } from '../../../../model/ModelNameValue';
import { ModelStore } from '../../../../model/ModelStore';
import type { PageResult } from '../../../../nav/NavStack';
import { fakePage } from '../../../testKit';
import { PageAddr } from './AddrState';
import { CLIENT_GROUPS, ClientGroupsState } from './ClientGroupsState';
import { addrCard } from './addrCard';

/**
 * Starts from an empty address, so a case names just the fields it is about.
 */
const addr = (values: Partial<ModelClientAddr>) => Object.assign(ModelClientAddr.init(), values);

// The pages under test work on static records of Tolvu, which would otherwise carry a picked
// country or a store id from one test into the next.
beforeEach(() => {
  Tolvu.nameValue = ModelNameValue.init();
  Tolvu.store = Object.assign(ModelStore.init(), { storeId: 7 });
});

describe('the address card', () => {
  // The street comes first, then a line break before post code and city, then ' - ' and the
  // country. Without a street the text starts with the break, as in '\n69002 Lyon - FR'; without
  // post code and city there is no break, as in '4 quai - BE'. Titles are in capitals, and outer
  // blanks are dropped.
  it.each([
    {
      name: 'names, post code, city and country, no company nor street',
      values: { firstname: 'Léa', lastname: 'Dubois', postcode: '69002', city: 'Lyon', country: 'FR' },
      card: { title: 'LÉA DUBOIS', text: '\n69002 Lyon - FR' },
    },
    { name: 'neither post code nor city', values: { company: ' Atelier ', street: ' 4 quai ', country: 'BE' }, card: { title: 'ATELIER', text: '4 quai - BE' } },
    { name: 'a city without post code', values: { street: '4 quai', city: ' Lyon ' }, card: { title: '', text: '4 quai\nLyon' } },
  ])('$name', ({ values, card }) => {
    expect(addrCard(addr(values))).toEqual(card);
  });
});

describe('the address editor', () => {
  // Puts the address in place before the page is built. The picker plays the country list: it
  // receives the shared name and value record when the list is opened, so it sees what pickCountry
  // prepared there.
  function opened(country: string, picker: (held: ModelNameValue) => PageResult) {
    Tolvu.addr = addr({ country, city: 'Lyon' });
    const countries = vi.fn(() => Promise.resolve(picker(Tolvu.nameValue)));
    return new PageAddr(fakePage(), { countries });
  }

  // 'France' shows as empty although the record holds it, because it is not a code like 'FR'.
  it.each([
    { country: 'FR', value: 'FR' },
    { country: 'France', value: '' },
    { country: '', value: '' },
  ])('the country row for "$country" holds "$value" (empty: shown as not set yet)', ({ country, value }) => {
    expect(opened(country, () => 1).countryValue).toBe(value);
  });

  // Each picker may change the shared record and then gives the list's closing result. The first
  // changes nothing and 'DE' survives, so the page must have put the address's code there
  // beforehand. The last sets 'BE' but gives undefined, and the address keeps 'DE'.
  it.each([
    { name: 'opens on the address\'s code and keeps it when nothing is tapped', country: 'DE', picker: () => 1, after: 'DE' },
    { name: 'takes the code picked', country: 'DE', picker: (held: ModelNameValue) => ((held.code = 'BE'), 1), after: 'BE' },
    { name: 'is emptied when the marked country is tapped again', country: 'DE', picker: (held: ModelNameValue) => (held.pick('DE'), 1), after: '' },
    { name: 'keeps its own when the picker gives no number', country: 'DE', picker: (held: ModelNameValue) => ((held.code = 'BE'), undefined), after: 'DE' },
  ])('the country $name', async ({ country, picker, after }) => {
    const state = opened(country, picker);
    await state.pickCountry();
    expect(Tolvu.addr.country).toBe(after);
  });

  // Reads Tolvu.addr right after setValue, with no save between, so typing writes to the shared
  // record at once. The store id 7 comes from Tolvu.store and is still 0 after goback().
  it('typing replaces the value, clearing stores ""; the check mark sets the store id, back does not', () => {
    const state = opened('FR', () => 1);
    state.setValue('city', 'Gand');
    state.setValue('street', '');
    expect([Tolvu.addr.city, Tolvu.addr.street]).toEqual(['Gand', '']);
    state.goback();
    expect(Tolvu.addr.storeId).toBe(0);
    state.save();
    expect(Tolvu.addr.storeId).toBe(7);
    expect(state.page.close).toHaveBeenCalledWith(1);
  });
});

describe('the group page', () => {
  // Tapping the marked group clears it to 0, and tapping another replaces it. Group 7 is outside
  // the four offered, so none is marked, yet a tap still sets a new one. The page closes with 1 in
  // each case, even when the group was cleared.
  it.each([
    { group: 2, tap: 2, checked: [false, true, false, false], after: 0 },
    { group: 2, tap: 4, checked: [false, true, false, false], after: 4 },
    { group: 7, tap: 1, checked: [false, false, false, false], after: 1 },
  ])('a client in group $group: taps on $tap leave group $after', ({ group, tap, checked, after }) => {
    Tolvu.client = Object.assign(ModelClient.init(), { groupId: group });
    const page = fakePage();
    const state = new ClientGroupsState(page);
    expect(CLIENT_GROUPS.map((g) => state.checked(g))).toEqual(checked);
    expect(CLIENT_GROUPS.map((g) => state.letter(g))).toEqual(['A', 'B', 'C', 'D']);
    state.tap(tap);
    expect(Tolvu.client.groupId).toBe(after);
    expect(page.close).toHaveBeenCalledWith(1);
  });
});
