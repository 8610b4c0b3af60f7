// The manager's order search: the orders holding the text under the sales
// filters as they are at each keystroke, and the nine order tiles, the refund last.
import type { PageHandle } from '../../nav/NavStack';
import { OrderSearch } from '../../seller/tab3/orderSearch';
import { searchRecords } from '../../seller/tab3/salesRequest';
import { tilesOf } from '../../seller/tab3/tiles';
import type { HomePage } from '../HomePage';
import { HelperSales } from './HelperSales';

export const SEARCH_TILES = ['consulter', 'encaisser', 'livraison', 'etiqueter', 'remarque', 'partager', 'imprimer', 'ticket_colis', 'rembourser'] as const;
/** The back arrow's value: the main page repaints. */
export const BACK_RESULT = 2;

export class PgSearchOrder extends OrderSearch {
  constructor(page: PageHandle, home: HomePage) {
    super(page, {
      search: (app, query) => searchRecords(app, { ...HelperSales.getInstance().getSearchPrms(), query }),
      tiles: tilesOf(SEARCH_TILES),
      act: (order, action) => home.onOrderItemClick(order, action),
      backResult: BACK_RESULT,
    });
  }
}
