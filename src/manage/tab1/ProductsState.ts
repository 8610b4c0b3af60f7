// The manager's products tab: the store's products page by page in one of ten
// sorts and under the drawer's five filters, placeholders while the first
// page loads on an empty list, a row swiped away to delete its product, a tap
// to review it, and the select band's ticks. Rows and settings live in
// `HelperProduct`, so they outlive the tab.
import { Tolvu } from '../../Tolvu';
import { ModelProduct } from '../../model/ModelProduct';
import { PageState } from '../../nav/PageState';
import { PagedList } from '../../tolvu/pagedList';
import { RowDeletes } from '../../tolvu/rowDelete';
import { SORT_KEYS, sureToDelete } from '../../seller/tab4/More/MoreProductsState';
import { PRODUCT_PAGE_PAUSE_MS, deleteProduct } from '../../seller/tab4/More/productsRequest';
import type { HomePage } from '../HomePage';
import { HelperProduct } from './HelperProduct';
import { managerProducts, managerProductsBody } from './productsRequest';

export const PLACEHOLDER_ROWS = 10;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Rows standing for the first page while it loads: id 0, nothing to tap, swipe or tick. */
export function placeholderProducts(): ModelProduct[] {
  return Array.from({ length: PLACEHOLDER_ROWS }, () => ModelProduct.init());
}

export function isServerRow(row: { entityId: number }): boolean {
  return row.entityId > 0;
}

export class PageProducts extends PageState {
  readonly app = new Tolvu();
  readonly list: PagedList<ModelProduct>;
  readonly sortLabels: readonly string[];
  private readonly deletes = new RowDeletes();

  constructor(
    readonly home: HomePage,
    pause: (ms: number) => Promise<void> = sleep,
  ) {
    super();
    this.app.context = home.page;
    this.sortLabels = SORT_KEYS.map((key) => this.app.lc(key));
    this.list = new PagedList<ModelProduct>(
      {
        request: (page) => managerProducts(this.app, managerProductsBody(HelperProduct.sort_by, page, HelperProduct.filterBody())),
        read: (message) => ModelProduct.readPage(message),
      },
      () => {
        HelperProduct.products = this.list.rows;
        HelperProduct.meta = this.list.paging;
        this.repaint();
      },
      pause,
      PRODUCT_PAGE_PAUSE_MS,
    );
    this.list.rows = HelperProduct.products;
    this.list.paging = HelperProduct.meta;
  }

  get rows(): readonly ModelProduct[] {
    return this.list.rows;
  }

  get sortLabel(): string {
    return this.sortLabels[HelperProduct.sort_by] ?? '';
  }

  /** The tab is shown: page 1 again. */
  start(): Promise<void> {
    return this.loadData();
  }

  stop(): void {
    this.list.drop();
  }

  /** After each build: a raised flag reloads the list, once for all of them; the new-product form's once it has closed. */
  afterBuild(): void {
    if (this.home.productFormOpen || (!HelperProduct.reload && !Tolvu.reloadList)) return;
    HelperProduct.reload = false;
    Tolvu.reload = false;
    Tolvu.reloadList = false;
    void this.loadData();
  }

  /** Page 1; placeholders on an empty list, and select mode waits for server rows. */
  async loadData(): Promise<void> {
    const shown = this.list.rows.filter(isServerRow);
    const { skipped } = this.list;
    const empty = shown.length === 0;
    if (empty) HelperProduct.select.canOpenration = false;
    await this.list.first(empty ? placeholderProducts() : null);
    if (this.list.failed && !empty) {
      // A failed reload says nothing over rows already shown: they stay.
      this.list.rows = shown;
      this.list.skipped = skipped;
      this.list.failed = false;
      HelperProduct.products = shown;
    }
    this.settled();
  }

  async _onRefresh(): Promise<void> {
    await this.list.refresh();
    this.settled();
  }

  _onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  /** Select mode only over rows the server sent. */
  private settled(): void {
    HelperProduct.select.canOpenration = !this.list.failed && this.list.rows.every(isServerRow);
    this.repaint();
  }

  /** The sort sheet: a pick re-sorts, scrolls to the top and loads page 1 once. */
  async tb0SortView(): Promise<void> {
    const chosen = await this.home.sortView(this.sortLabels, HelperProduct.sort_by);
    if (chosen === null) return;
    HelperProduct.sort_by = chosen;
    this.home.productsToTop();
    await this.loadData();
  }

  /** A row slid away: true once its product is deleted (asked first while the switch is on), false brings it back. */
  async swiped(product: ModelProduct): Promise<boolean> {
    if (!isServerRow(product) || !(await sureToDelete(this.app, this.home.dialogs, product))) return false;
    return this.remove(product);
  }

  /** The row leaves on the server's yes only; a refusal or no answer is told. */
  remove(product: ModelProduct): Promise<boolean> {
    const { home } = this;
    return this.deletes.run(this.app, product.entityId, {
      send: () => deleteProduct(this.app, product.entityId),
      live: () => home.live,
      cover: (on) => home.mask(on),
      gone: () => {
        home.toaster(true, this.app.lc('succes!'), this.app.lc('a_ete_supprime!'));
        this.list.keep((row) => row.entityId !== product.entityId);
      },
      failed: (title, text) => home.toaster(false, title, text),
    });
  }

  /** A row's review; its back arrow (1) brings the product's photos into the same row. */
  async review(product: ModelProduct, index: number): Promise<void> {
    if (!isServerRow(product)) return;
    Tolvu.modelProduct = product;
    const result = await this.home.reviewProduct();
    if (result !== 1 || !this.home.live) return;
    const row = this.list.rows[index];
    const back = Tolvu.modelProduct;
    if (row?.entityId !== back.entityId) return;
    row.image = back.image;
    row.imageSmall = back.imageSmall;
    this.repaint();
  }

  /** The select band of a row. */
  toggle(product: ModelProduct): void {
    HelperProduct.select.toggle(product.entityId);
    this.home.repaint();
  }
}
