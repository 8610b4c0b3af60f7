// The review of `Tolvu.modelProduct`: its header figures, loaded once, and the
// four tabs (sales, restocking, buyers, stock), each loading afresh at every
// visit. "modifier" opens the form and comes back on the sales tab.
import { Tolvu } from '../../../../../Tolvu';
import { ModelProductCharts } from '../../../../../model/ModelProductCharts';
import type { ModelProduct } from '../../../../../model/ModelProduct';
import { ModelStockEvs } from '../../../../../model/ModelStockEvs';
import { ModelStockSales } from '../../../../../model/ModelStockSales';
import type { ListRead } from '../../../../../model/listReader';
import { readList } from '../../../../../model/listReader';
import { StockItem } from '../../../../../model/source/StockItem';
import type { PageHandle, PageResult } from '../../../../../nav/NavStack';
import { PageState } from '../../../../../nav/PageState';
import { isJsonMap } from '../../../../../platform/json';
import { browserDialogs } from '../../../../../tolvu/dialogs';
import type { Dialogs } from '../../../../../tolvu/dialogs';
import { succeeded } from '../../../../../tolvu/envelope';
import { HelperMoreProduct } from '../../HelperMoreProduct';
import type { StocksHost } from '../Stocks/StocksState';
import { REVIEW_PATHS, productCharts, reviewList, stockSum } from './reviewRequest';

/** What the back arrow closes with. */
export const REVIEWED = 1;
const FORM_SAVED = 3;

export interface ReviewRoutes {
  /** The product form on its description tab. */
  edit(): Promise<PageResult>;
}

export class PageReviewProduct extends PageState {
  readonly app = new Tolvu();
  /** 0 sales, 1 restocking, 2 buyers, 3 stock. */
  tab = 0;
  /** Each visit of a tab makes it anew. */
  visit = 0;
  pieces = 0;
  average = 0;
  amount: number;
  readonly sales: ModelProductCharts[] = [];
  /** Sales lines of the reply that did not read. */
  salesSkipped = 0;
  readonly dialogs: Dialogs;
  /** What the stock tab is given: this page, its dialogs, and a repaint when the stock changed. */
  readonly stockHost: StocksHost;

  constructor(
    readonly page: PageHandle,
    private readonly routes: ReviewRoutes,
    { dialogs = browserDialogs }: { dialogs?: Dialogs } = {},
  ) {
    super();
    this.app.context = page;
    this.dialogs = dialogs;
    this.amount = Tolvu.modelProduct.stAmount;
    this.stockHost = { page, dialogs, changed: () => this.repaint() };
  }

  get product(): ModelProduct {
    return Tolvu.modelProduct;
  }

  async start(): Promise<void> {
    await Promise.all([this.loadData(), this.checkStock()]);
  }

  async loadData(): Promise<void> {
    const reply = await productCharts(this.app, this.product.entityId);
    if (!this.page.alive) return;
    const message = reply.Message;
    if (succeeded(reply) && isJsonMap(message) && 'items' in message) {
      try {
        this.pieces = this.app.getInt(message.qpu);
        this.amount = this.app.getInt(message.amt);
        this.average = this.app.getInt(message.avg);
        const read = ModelProductCharts.readItems(message);
        this.sales.push(...read.items);
        this.salesSkipped = read.failed;
      } catch {
        this.dialogs.notify(this.app.lc('erreur'), this.app.lc('une_erreur_s_est_produite_lors_de_la_mise_a_jour'), 'error');
      }
    }
    this.repaint();
  }

  async checkStock(): Promise<void> {
    const reply = await stockSum(this.app, this.product.entityId);
    if (!this.page.alive || !succeeded(reply) || typeof reply.Message !== 'number' || !Number.isInteger(reply.Message)) return;
    this.product.qty = reply.Message;
    HelperMoreProduct.replace(this.product);
    this.repaint();
  }

  setTab(value: unknown): void {
    const tab = Number(value);
    if (!Number.isInteger(tab) || tab < 0 || tab > 3 || tab === this.tab) return;
    this.tab = tab;
    this.visit++;
    this.repaint();
  }

  /** "modifier": the form, then back on the sales tab with the product as the form left it. */
  async datails(): Promise<void> {
    this.app.dismissKey();
    try {
      await new StockItem().init();
    } catch {
      // nothing was pending
    }
    const result = await this.routes.edit();
    if (result === FORM_SAVED && Tolvu.reload) Tolvu.reload = false;
    if (!this.page.alive) return;
    if (this.tab !== 0) this.visit++;
    this.tab = 0;
    this.repaint();
  }

  goback(): void {
    this.page.close(REVIEWED);
  }
}

/** The restocking or buyers tab: one list, loaded at each visit under the page's veil. */
export class ReviewListState<T> extends PageState {
  readonly app = new Tolvu();
  items: T[] = [];
  /** Elements of the last reply that did not read. */
  skipped = 0;
  loaded = false;

  constructor(
    private readonly page: PageHandle,
    private readonly path: typeof REVIEW_PATHS.history | typeof REVIEW_PATHS.sales,
    private readonly read: (message: unknown) => ListRead<T>,
  ) {
    super();
    this.app.context = page;
  }

  async loadData(): Promise<void> {
    this.app.mask(this.page, true);
    let reply;
    try {
      reply = await reviewList(this.app, this.path, Tolvu.modelProduct.entityId);
    } finally {
      this.app.mask(this.page, false);
    }
    if (!this.page.alive) return;
    this.loaded = true;
    if (succeeded(reply)) {
      const read = this.read(reply.Message);
      this.items = read.items;
      this.skipped = read.failed;
    }
    this.repaint();
  }
}

export const historyTab = (page: PageHandle) => new ReviewListState(page, REVIEW_PATHS.history, (message) => readList(message, (map) => ModelStockEvs.fromJson(map)));
export const buyersTab = (page: PageHandle) => new ReviewListState(page, REVIEW_PATHS.sales, (message) => ModelStockSales.readList(message));
