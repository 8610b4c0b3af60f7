/*
 * Checks how a chosen date range reaches the orders tab's header, filter and reload flag.
 */
import { describe, expect, it } from 'vitest';
import { mainPage, mainPageTests } from './mainPageKit';

mainPageTests();

describe('the orders filters', () => {
  it('a chosen date range of 5 to 12 March 2024 sets the header, the filter and the reload', () => {
    const { state } = mainPage(2);
    // Date counts months from 0, so the 2 comes out as 03.
    state.orders.chooseDate(new Date(2024, 2, 5), new Date(2024, 2, 12));
    expect([state.orders.headerLabel, state.orders.filterDateId, state.orders.filterDate, state.orders.reloadOrders]).toEqual(['05/03/2024 - 12/03/2024', 104, '2024-03-05SEPARATOR2024-03-12', true]);
  });
});
