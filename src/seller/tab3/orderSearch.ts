// The order search both apps have: every change of the text asks the server
// for the orders that hold it, only the newest text's reply shows, and a tapped
// order gets a sheet of its app's tiles, which its main page runs.
import { Tolvu } from '../../Tolvu';
import { TextController } from '../../elements/TextController';
import { ModelSales } from '../../model/ModelSales';
import type { PageHandle } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { succeeded } from '../../tolvu/envelope';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { Latest } from '../../tolvu/latest';
import { SEGMENT_KEYS } from './OrderMainViewState';
import type { Tile, TileSheet } from './tiles';

/** What tells one app's search from the other's. */
export interface OrderSearchWay {
  /** The request for the text, under the app's filters at this moment. */
  search(app: Tolvu, query: string): Promise<ReplyEnvelope>;
  tiles: readonly Tile[];
  /** The main page's run of a tile. */
  act(order: ModelSales, action: number): Promise<void>;
  /** What the back arrow closes the page with. */
  backResult: number;
  /** Tiles that also close the search, and the value they close it with. */
  closing?: { actions: readonly number[]; result: number };
}

export class OrderSearch extends PageState {
  readonly app = new Tolvu();
  readonly searchController = new TextController();
  results: ModelSales[] = [];
  /** Orders of the last answer that did not read. */
  skipped = 0;
  /** The tab shown; the results are the same under each. */
  tab = 0;
  readonly tabLabels: readonly string[];
  sheet: TileSheet<ModelSales> | null = null;
  private readonly searches = new Latest();

  constructor(
    readonly page: PageHandle,
    private readonly way: OrderSearchWay,
  ) {
    super();
    this.app.context = page;
    this.tabLabels = SEGMENT_KEYS.map((key) => this.app.lc(key));
  }

  /** The field's text after a keystroke, a deletion or a paste. */
  typed(text: string): Promise<void> {
    this.searchController.setText(text);
    return this.loadData(text);
  }

  /** The orders for the text as typed, blanks and all; an empty text empties the list and sends nothing. */
  async loadData(text: string): Promise<void> {
    this.results = [];
    this.skipped = 0;
    this.repaint();
    if (text === '') {
      // A reply still under way must not refill the emptied list.
      this.searches.drop();
      return;
    }
    const answer = await this.searches.run(() => this.way.search(this.app, text));
    // Only the newest text's orders are shown; a failure leaves the list empty, without a message.
    if (!answer.current || !this.page.alive || !succeeded(answer.value)) return;
    const read = ModelSales.readPage(answer.value.Message);
    this.results = read.items;
    this.skipped = read.failed;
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
    this.page.close(this.way.backResult);
  }

  onItemClick(order: ModelSales): void {
    this.sheet = { record: order, tiles: this.way.tiles };
    this.repaint();
  }

  closeSheet(): void {
    if (!this.sheet) return;
    this.sheet = null;
    this.repaint();
  }

  /** A tile: the sheet closes and the main page runs the action; the search stays under what it opens, unless the tile closes it. */
  onClickBtn(order: ModelSales, action: number): Promise<void> {
    this.app.dismissKey();
    this.closeSheet();
    const running = this.way.act(order, action);
    const { closing } = this.way;
    if (closing?.actions.includes(action)) this.page.close(closing.result);
    return running;
  }
}
