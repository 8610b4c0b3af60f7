// The three lists of the orders tab, one paged list each over
// "/erp/sales/records" with the main page's filters: the orders (mode 0, a
// sheet of twelve action tiles, a swipe deletes), the credit memos (mode 1, a
// sheet of two tiles) and the cash-ins (mode 2, rows that do nothing).
import { Tolvu } from '../../Tolvu';
import { ModelRefund } from '../../model/ModelRefund';
import { ModelSales } from '../../model/ModelSales';
import type { ListRead } from '../../model/listReader';
import { Account } from '../../model/source/Account';
import { PageState } from '../../nav/PageState';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import { PagedList } from '../../tolvu/pagedList';
import { RowDeletes } from '../../tolvu/rowDelete';
import type { HomePage } from '../HomePage';
import { NO_ACCOUNT } from '../home/OrderActions';
import { removeSale, salesRecords } from './salesRequest';
import type { ListMode } from './salesRequest';
import { CREDIT_MEMO_TILES, ORDER_TILES, tilesOf } from './tiles';
import type { TileSheet } from './tiles';

/** Rows shown while a first page loads. */
export const PLACEHOLDERS = 10;

export { CREDIT_MEMO_TILES, ORDER_TILES, tilesOf } from './tiles';
export type { Tile, TileSheet } from './tiles';

export interface ListOptions {
  /** Whatever runs the pauses before paging requests; tests give one that does not wait. */
  pause?: (ms: number) => Promise<void>;
  dialogs?: Dialogs;
}

export abstract class OrderList<T extends { entityId: number }> extends PageState {
  readonly app = new Tolvu();
  readonly list: PagedList<T>;
  /** Raised each time the view is to scroll back to the top. */
  scrollRequests = 0;
  /** The tiles of the record tapped; null while no sheet is open. */
  sheet: TileSheet<T> | null = null;

  protected readonly dialogs: Dialogs;

  constructor(
    readonly home: HomePage,
    readonly mode: ListMode,
    read: (message: unknown) => ListRead<T>,
    { pause, dialogs = browserDialogs }: ListOptions = {},
  ) {
    super();
    // A reply ending the session signs out from the main page.
    this.app.context = home.page;
    this.dialogs = dialogs;
    this.list = new PagedList<T>({ request: (page) => salesRecords(this.app, home.orders, mode, page), read }, () => this.repaint(), pause);
  }

  /** The rows shown while page 1 loads; null keeps the rows on screen. */
  protected abstract placeholders(): T[] | null;

  /** Whether the list goes back to the top when the placeholders come in. */
  protected abstract get scrolls(): boolean;

  get rows(): readonly T[] {
    return this.list.rows;
  }

  /** The list is shown: its first page, which also answers a reload asked for meanwhile. */
  start(): Promise<void> {
    this.home.orders.reloadOrders = false;
    return this.loadData();
  }

  /** The list has gone: replies still under way change nothing. */
  stop(): void {
    this.list.drop();
  }

  /** Page 1 with the current filters. */
  async loadData(): Promise<void> {
    const placeholders = this.placeholders();
    if (placeholders && this.scrolls) this.scrollRequests++;
    await this.list.first(placeholders);
  }

  /** After each build of the main page: a changed filter reloads the list. */
  afterBuild(): void {
    if (!this.home.orders.reloadOrders) return;
    this.home.orders.reloadOrders = false;
    void this.loadData();
  }

  _onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  _onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  /** A tap beside the sheet, or a tile before its action runs. */
  closeSheet(): void {
    if (!this.sheet) return;
    this.sheet = null;
    this.repaint();
  }
}

const placeholderOrders = () => Array.from({ length: PLACEHOLDERS }, () => ModelSales.init());

export class PageSales extends OrderList<ModelSales> {
  private readonly deletes = new RowDeletes();

  constructor(home: HomePage, options?: ListOptions) {
    super(home, 0, (message) => ModelSales.readPage(message), options);
  }

  protected placeholders(): ModelSales[] {
    return placeholderOrders();
  }

  protected get scrolls(): boolean {
    return true;
  }

  /** Also reloads after the order view left its order for its credit memos. */
  override afterBuild(): void {
    if (Tolvu.modelSales.entityId > 0) {
      Tolvu.modelSales = ModelSales.init();
      this.home.orders.reloadOrders = true;
    }
    super.afterBuild();
  }

  /** A tap on an order: the sheet of its twelve actions. */
  onItemClick(order: ModelSales): void {
    this.sheet = { record: order, tiles: tilesOf(ORDER_TILES) };
    this.repaint();
  }

  /** A tile: the sheet closes, then the main page runs the action. */
  onClickBtn(order: ModelSales, index: number): Promise<void> {
    this.closeSheet();
    return this.home.orderActions.onOrderItemClick(order, index);
  }

  /**
   * A row slid away: asked first while the order switch is on. True once the
   * order is deleted and its row gone; false leaves it where it was (a
   * cancel, no account stored, a refusal, no answer).
   */
  async swiped(order: ModelSales): Promise<boolean> {
    if (Tolvu.modelSecurity.ntfy_rmOrder > 0) {
      const sure = await this.dialogs.confirm({
        header: `${this.app.lc('#')}${order.incrementId}`,
        message: this.app.lc('Etes-vous_sur_de_vouloir_supprimer?'),
        cancel: this.app.lc('annuler'),
        confirm: this.app.lc('supprimer'),
      });
      if (!sure) return false;
    }
    return this.removeItem(order);
  }

  /** The order's deletion is sent; without a stored account nothing is and the seller is told. */
  async removeItem(order: ModelSales): Promise<boolean> {
    if (this.rows.length === 0) return false;
    const account = await new Account().get();
    if (account.entityId <= 0) {
      this.home.toaster(false, this.app.lc('erreur'), this.app.lc(NO_ACCOUNT));
      return false;
    }
    return this.deleteOrder(order, account.token);
  }

  /** The order's rows leave on the server's yes only; a refusal or no answer is told. */
  deleteOrder(order: ModelSales, manage: string): Promise<boolean> {
    return this.deletes.run(this.app, order.entityId, {
      send: () => removeSale(this.app, order.uid, manage),
      live: () => this.home.live,
      gone: () => {
        this.list.keep((row) => row.entityId !== order.entityId);
        this.home.toaster(true, this.app.lc('succes!'), this.app.lc('a_ete_supprime!'));
      },
      failed: (title, text) => this.home.toaster(false, title, text),
    });
  }
}

export class PageRefund extends OrderList<ModelRefund> {
  private placed = false;

  constructor(home: HomePage, options?: ListOptions) {
    super(home, 1, (message) => ModelRefund.readPage(message), options);
  }

  // A reload after a sort or filter change keeps the rows on screen until the reply.
  protected placeholders(): ModelRefund[] | null {
    this.placed = this.rows.length === 0;
    return this.placed ? Array.from({ length: PLACEHOLDERS }, () => ModelRefund.init()) : null;
  }

  protected get scrolls(): boolean {
    return this.placed;
  }

  onItemClick(memo: ModelRefund): void {
    this.popMenu(memo);
  }

  /** The credit memo's sheet: view it, print it. */
  popMenu(memo: ModelRefund): void {
    this.sheet = { record: memo, tiles: tilesOf(CREDIT_MEMO_TILES) };
    this.repaint();
  }

  onClickBtn(memo: ModelRefund, index: number): Promise<void> {
    this.closeSheet();
    if (index === 0) return this.home.orderActions.goToCreditMemosView(memo);
    return this.home.orderActions.printCreditmemosItem(memo);
  }
}

export class PagePayments extends OrderList<ModelSales> {
  constructor(home: HomePage, options?: ListOptions) {
    super(home, 2, (message) => ModelSales.readPage(message), options);
  }

  protected placeholders(): ModelSales[] {
    return placeholderOrders();
  }

  protected get scrolls(): boolean {
    return false;
  }
}
