// The seller's order search: the orders whose number or company holds the
// text, in the orders tab's sort; a tapped order gets the action sheet of the
// sales list, less the credit memo and the preview.
import type { PageHandle } from '../../nav/NavStack';
import type { HomePage } from '../HomePage';
import { ORDER_TILES, tilesOf } from './OrderListsState';
import { OrderSearch } from './orderSearch';
import { searchSales } from './salesRequest';

/** The search offers the first ten tiles. */
const SEARCH_TILES = 10;
/** What the page closes with: the orders tab from its back arrow, the catalogue after a change or a copy (the cart follows). */
export const BACK_RESULT = 2;
export const TO_CART_RESULT = 0;
const TO_CART_ACTIONS = [3, 6];

/** A change or a copy also closes the search, and the main page shows the cart once the lines are in; its overlay stays up meanwhile. */
export class PgSearchOrder extends OrderSearch {
  constructor(
    page: PageHandle,
    readonly home: HomePage,
  ) {
    super(page, {
      search: (app, query) => searchSales(app, home.orders.filter.sortParam(), query),
      tiles: tilesOf(ORDER_TILES, SEARCH_TILES),
      act: (order, action) => home.orderActions.onOrderItemClick(order, action),
      backResult: BACK_RESULT,
      closing: { actions: TO_CART_ACTIONS, result: TO_CART_RESULT },
    });
  }

  getPrms(): { sort: number } {
    return { sort: this.home.orders.filter.sortParam() };
  }
}
