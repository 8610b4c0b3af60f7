// The sales drawer as drawn: its boxes show the filter as it stands.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { SALES_TAB } from '../HomePage';
import { answering, managerPage, managerTests, ok } from '../testKit';
import { SalesDrawerBody } from './DrawerSales';
import { GROUP, HelperSales } from './HelperSales';

managerTests();
// The filter is static: without the reset, the date ticked by one case would be the starting point
// of the next.
beforeEach(() => {
  Tolvu.language = 'fr';
  HelperSales.reset();
});
afterEach(() => cleanup());

/**
 * A function, so that each read queries the document as it is drawn at that moment.
 */
const boxes = () => screen.getByTestId(`drawer-group-${GROUP.date}`).querySelectorAll<HTMLIonCheckboxElement>('[data-testid="drawer-option"] ion-checkbox');

describe('the date group', () => {
  // Boxes count from 0 and date ids from 1, so `at: 0` is date 1.
  it.each([
    { name: 'the chosen date unticked on its own box is drawn ticked again', at: 0, checked: false, date: [1], ticks: [true, false, false, false, false] },
    { name: 'another date ticked on its box takes its place', at: 1, checked: true, date: [2], ticks: [false, true, false, false, false] },
  ])('$name', async ({ at, checked, date, ticks }) => {
    answering(() => ok([]));
    const { state: home } = managerPage(SALES_TAB);
    render(<SalesDrawerBody home={home} />);
    // The group starts closed; its boxes are there to find once the header is clicked.
    fireEvent.click(screen.getByTestId(`drawer-group-${GROUP.date}`).querySelector('.mng-group-head')!);
    await waitFor(() => expect(boxes()).toHaveLength(5));
    const box = boxes()[at]!;
    act(() => {
      // The box turns itself over at the tap, then tells.
      box.checked = checked;
      fireEvent(box, new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
    });
    // In the first case the filter never changes while the box has already gone blank, so the
    // ticks agree again only if the drawer pushes its state back onto the box.
    await waitFor(() => expect([...boxes()].map((b) => b.checked)).toEqual(ticks));
    expect(HelperSales.date_selecteds).toEqual(date);
  });
});
