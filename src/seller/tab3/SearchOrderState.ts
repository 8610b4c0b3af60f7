// The order search: every change of the text asks the server for the orders
// whose number or company holds it, in the orders tab's sort; a tapped order
// gets the action sheet of the sales list, less the credit memo and the preview.
import { Tolvu } from '../../Tolvu';
import { TextController } from '../../elements/TextController';
import { ModelSales } from '../../model/ModelSales';
import type { PageHandle } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { succeeded } from '../../tolvu/envelope';
import { Latest } from '../../tolvu/latest';
import type { HomePage } from '../HomePage';
import { ORDER_TILES, tilesOf } from './OrderListsState';
import type { TileSheet } from './OrderListsState';
import { SEGMENT_KEYS } from './OrderMainViewState';
import { searchSales } from './salesRequest';

/** The search offers the first ten tiles. */
const SEARCH_TILES = 10;
/** What the page closes with: the orders tab from its back arrow, the catalogue after a change or a copy (the cart follows). */
export const BACK_RESULT = 2;
export const TO_CART_RESULT = 0;
const TO_CART_ACTIONS = [3, 6];

export class PgSearchOrder extends PageState {
  readonly app = new Tolvu();
  readonly searchController = new TextController();
  results: ModelSales[] = [];
  /** The tab shown; the results are the same under each. */
  tab = 0;
  readonly tabLabels: readonly string[];
  sheet: TileSheet<ModelSales> | null = null;
  private readonly searches = new Latest();

  constructor(
    readonly page: PageHandle,
    readonly home: HomePage,
  ) {
    super();
    this.app.context = page;
    this.tabLabels = SEGMENT_KEYS.map((key) => this.app.lc(key));
  }

  getPrms(): { sort: number } {
    return { sort: this.home.orders.filter.sortParam() };
  }

  /** The field's text after a keystroke, a deletion or a paste. */
  typed(text: string): Promise<void> {
    this.searchController.setText(text);
    return this.loadData(text);
  }

  /** The orders for the text as typed, blanks and all; an empty text empties the list and sends nothing. */
  async loadData(text: string): Promise<void> {
    this.results = [];
    this.repaint();
    if (text === '') {
      // A reply still under way must not refill the emptied list.
      this.searches.drop();
      return;
    }
    const answer = await this.searches.run(() => searchSales(this.app, this.getPrms().sort, text));
    // Only the newest text's orders are shown; a failure leaves the list empty, without a message.
    if (!answer.current || !this.page.alive || !succeeded(answer.value)) return;
    this.results = ModelSales.readPage(answer.value.Message).items;
    this.repaint();
  }

  /** The page has gone: replies still under way change nothing. */
  stop(): void {
    this.searches.drop();
  }

  /** The cancel icon. */
  clear(): void {
    this.searchController.setText('');
    void this.loadData('');
  }

  setTab(value: unknown): void {
    const tab = Number(value);
    if (!Number.isInteger(tab) || tab < 0 || tab >= this.tabLabels.length) return;
    this.tab = tab;
    this.repaint();
  }

  back(): void {
    this.page.close(BACK_RESULT);
  }

  onItemClick(order: ModelSales): void {
    this.sheet = { record: order, tiles: tilesOf(ORDER_TILES, SEARCH_TILES) };
    this.repaint();
  }

  closeSheet(): void {
    if (!this.sheet) return;
    this.sheet = null;
    this.repaint();
  }

  /**
   * A tile: the sheet closes and the main page runs the action. A change or a
   * copy also closes the search, and the main page shows the cart once the
   * lines are in; its overlay stays up meanwhile.
   */
  onClickBtn(order: ModelSales, action: number): Promise<void> {
    this.closeSheet();
    const running = this.home.orderActions.onOrderItemClick(order, action);
    if (TO_CART_ACTIONS.includes(action)) this.page.close(TO_CART_RESULT);
    return running;
  }
}
