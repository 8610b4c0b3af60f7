/*
 * Checks when the sales drawer asks for its tags, when the veil is up, and what a tap repaints or
 * opens. Each drawer stands on its own main page with a pause that resolves at once, while ticks
 * and tags sit in `HelperSales` and pass from one drawer to the next. The reset before each test
 * makes the next opening count as the first again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SALES_TAB } from '../HomePage';
import { answering, managerPage, managerTests, ok, refused } from '../testKit';
import { PageDrawerSales } from './DrawerSalesState';
import { GROUP, HelperSales, OWN_RANGE } from './HelperSales';

managerTests();
beforeEach(() => HelperSales.reset());

const tags = [
  { entityId: 3, name: 'VIP', hex: '#ff0000' },
  { entityId: 7, name: 'Urgent', hex: '#00ff00' },
];

function drawer() {
  const main = managerPage(SALES_TAB);
  return { ...main, drawer: new PageDrawerSales(main.state, () => Promise.resolve()) };
}

describe('the sales drawer', () => {
  it('asks for the tags at the first opening of a run only', async () => {
    const posts = answering(() => ok(tags));
    await drawer().drawer.start();
    await drawer().drawer.start();
    // The third drawer is never started and still lists the tags, as they belong to the helper.
    // Group ids start at 1, hence the minus one.
    expect([posts.map((p) => p.path), drawer().drawer.groups[GROUP.tag - 1]!.options.map((o) => o.tag)]).toEqual([['/erp/labels/records'], ['VIP', 'Urgent']]);
  });

  it('a pull-down asks again under the veil, which comes down after a refusal too', async () => {
    const { drawer: d, state } = drawer();
    const veils: boolean[] = [];
    // The veil is read inside the reply function, the moment a request is under way.
    answering(() => {
      veils.push(state.loading);
      return refused('no');
    });
    await d._onRefresh();
    expect([veils, state.loading]).toEqual([[true], false]);
  });

  it.each([
    { name: 'the own range opens the picker', group: GROUP.date, option: OWN_RANGE, picker: true, repaints: 1 },
    { name: 'the own range again opens it again', group: GROUP.date, option: OWN_RANGE, picker: true, repaints: 1, before: OWN_RANGE },
    { name: 'the date already chosen stays, drawn ticked again', group: GROUP.date, option: 1, picker: false, repaints: 1 },
    { name: 'a class ticked repaints', group: GROUP.classes, option: 2, picker: false, repaints: 1 },
  ])('$name', ({ group, option, picker, repaints, before }) => {
    const { drawer: d, state } = drawer();
    // Starts with the own range already chosen, to show that a second tap on it is not swallowed
    // as no change.
    if (before !== undefined) HelperSales.date_selecteds = [before];
    let painted = 0;
    d.subscribe(() => painted++);
    d.tapOption(group, option);
    expect([state.datePickerOpen, painted, HelperSales.drawerHit]).toEqual([picker, repaints, true]);
  });
});
