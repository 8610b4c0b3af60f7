// The back-office product list: the store's products page by page in one of
// ten sorts, pulled down to refresh and up to load more, a row swiped away to
// delete its product, a tap to review it; the search and the new-product
// editor open from the title bar. Its rows live in `HelperMoreProduct`.
import { Tolvu } from '../../../Tolvu';
import { ModelNewStock } from '../../../model/ModelNewStock';
import { ModelProduct } from '../../../model/ModelProduct';
import { StockItem } from '../../../model/source/StockItem';
import type { PageHandle, PageResult } from '../../../nav/NavStack';
import { PageState } from '../../../nav/PageState';
import { browserDialogs } from '../../../tolvu/dialogs';
import type { Dialogs } from '../../../tolvu/dialogs';
import { PagedList, footerKey } from '../../../tolvu/pagedList';
import { RowDeletes } from '../../../tolvu/rowDelete';
import type { FooterState } from '../../../tolvu/pagedList';
import { HelperMoreProduct } from './HelperMoreProduct';
import { PRODUCT_PAGE_PAUSE_MS, deleteProduct, productRecords, productsBody } from './productsRequest';

/** The footer's text: at rest it invites a pull, the rest as the orders' lists say. */
export function productFooterKey(state: FooterState): string | null {
  return state === 'idle' ? 'tirez_la_charge' : footerKey(state);
}

/** The ten sorts by the index sent as "sort". */
export const SORT_KEYS = [
  'tri_par_default',
  'nouveaux_crees',
  'dernieres_mises_a_jour',
  'a-z',
  'ventes_les_plus_faibles',
  'top_vendu(quantite)',
  'top_vendu(chiffre_d_affaires)',
  'stock_+_a_-',
  'stock_+_a_+',
  'plus_grand_nombre_de_retours',
] as const;

/** The pages the product list and the search open; each settles with what the page closed with. */
export interface ProductRoutes {
  review(): Promise<PageResult>;
  newProduct(): Promise<PageResult>;
  search(): Promise<PageResult>;
}

export interface ProductListOptions {
  pause?: (ms: number) => Promise<void>;
  dialogs?: Dialogs;
}

/**
 * Asks before a product goes while the switch is on. True when it goes; a
 * cancel, or a dialog that cannot show, keeps it.
 */
export async function sureToDelete(app: Tolvu, dialogs: Dialogs, product: ModelProduct): Promise<boolean> {
  if (Tolvu.modelSecurity.ntfy_rmProduct <= 0) return true;
  try {
    return await dialogs.confirm({ header: product.sku, message: app.lc('Etes-vous_sur_de_vouloir_supprimer?'), cancel: app.lc('annuler'), confirm: app.lc('supprimer') });
  } catch {
    return false;
  }
}

/** The success notification's title and text keys: the list and the search each say it in their own words. */
export interface DeletedTexts {
  title: string;
  text: string;
}

/**
 * A product row swiped away, as the product list and the search both delete
 * it: asked first while the switch is on, and the row leaves on the server's
 * yes only; a refusal or no answer is told and the row comes back.
 */
export class ProductDeletes {
  private readonly deletes = new RowDeletes();

  constructor(
    private readonly app: Tolvu,
    private readonly page: PageHandle,
    private readonly dialogs: Dialogs,
    private readonly deleted: DeletedTexts,
    /** Takes every row of the product off the page. */
    private readonly drop: (entityId: number) => void,
  ) {}

  /** True once the product is deleted; false brings the row back. */
  async swiped(product: ModelProduct): Promise<boolean> {
    if (!(await sureToDelete(this.app, this.dialogs, product))) return false;
    return this.remove(product);
  }

  remove(product: ModelProduct): Promise<boolean> {
    const { app } = this;
    return this.deletes.run(app, product.entityId, {
      send: () => deleteProduct(app, product.entityId),
      live: () => this.page.alive,
      cover: (on) => app.mask(this.page, on),
      gone: () => {
        this.drop(product.entityId);
        this.dialogs.notify(app.lc(this.deleted.title), app.lc(this.deleted.text));
      },
      failed: (title, text) => this.dialogs.notify(title, text, 'error'),
    });
  }
}

/** A new product starts blank, with an empty stock entry and no pending stock lines; false when the local table could not be reset. */
export async function startNewProduct(): Promise<boolean> {
  Tolvu.modelProduct = ModelProduct.init();
  Tolvu.modelNewStock = new ModelNewStock({ colors: '', sizes: '', items: '', qty: 0 });
  try {
    await new StockItem().init();
    return true;
  } catch {
    return false;
  }
}

export class PageMoreProducts extends PageState {
  readonly app = new Tolvu();
  readonly list: PagedList<ModelProduct>;
  readonly sortLabels: readonly string[];
  /** Set while the first page loads: the picture behind the list shows. */
  loading = true;
  private readonly dialogs: Dialogs;
  private readonly deletes: ProductDeletes;
  /**
   * Set while the new-product editor is open: the list is built as the editor
   * covers it and again as it comes back, and the flags the editor raises are
   * answered once, after it has closed.
   */
  private adding = false;

  constructor(
    readonly page: PageHandle,
    private readonly routes: ProductRoutes,
    { pause, dialogs = browserDialogs }: ProductListOptions = {},
  ) {
    super();
    this.app.context = page;
    this.dialogs = dialogs;
    this.deletes = new ProductDeletes(this.app, page, dialogs, { title: 'succes', text: 'a_ete_supprime!' }, (entityId) =>
      this.list.keep((row) => row.entityId !== entityId),
    );
    this.sortLabels = SORT_KEYS.map((key) => this.app.lc(key));
    HelperMoreProduct.forStore(Tolvu.store.token);
    this.list = new PagedList<ModelProduct>(
      {
        request: (pageNo) => productRecords(this.app, productsBody(HelperMoreProduct.segmentedValue, pageNo)),
        read: (message) => ModelProduct.readPage(message),
      },
      () => {
        HelperMoreProduct.items = this.list.rows;
        HelperMoreProduct.meta = this.list.paging;
        this.repaint();
      },
      pause,
      PRODUCT_PAGE_PAUSE_MS,
    );
    this.list.rows = HelperMoreProduct.items;
    this.list.paging = HelperMoreProduct.meta;
  }

  get rows(): readonly ModelProduct[] {
    return this.list.rows;
  }

  get sortLabel(): string {
    return this.sortLabels[HelperMoreProduct.segmentedValue] ?? '';
  }

  /** After the first frame. */
  start(): Promise<void> {
    Tolvu.reload = false;
    Tolvu.reloadList = false;
    return this.loadData();
  }

  stop(): void {
    this.list.drop();
  }

  /** Page 1 in the chosen sort; the rows stay until it answers, and a failure keeps them. */
  async loadData(): Promise<void> {
    this.loading = true;
    this.repaint();
    const { rows, skipped } = this.list;
    await this.list.first(null);
    if (this.list.failed && rows.length > 0) {
      // A failed first page says nothing over rows already shown: they stay.
      this.list.rows = rows;
      this.list.skipped = skipped;
      this.list.failed = false;
      HelperMoreProduct.items = rows;
    }
    this.loading = false;
    this.repaint();
  }

  /** After each build: a product changed elsewhere reloads the list, once for both flags. */
  afterBuild(): void {
    if (this.adding || (!Tolvu.reload && !Tolvu.reloadList)) return;
    Tolvu.reload = false;
    Tolvu.reloadList = false;
    void this.loadData();
  }

  _onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  _onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  async menuSort(): Promise<void> {
    const chosen = await this.dialogs.choose({
      name: this.app.lc('trier'),
      choices: this.sortLabels.map((text, index) => (index === HelperMoreProduct.segmentedValue ? { text, cssClass: 'choice-default' } : { text })),
      cancel: this.app.lc('annuler'),
    });
    if (chosen !== null) await this.setFilterItem(chosen);
  }

  setFilterItem(index: number): Promise<void> {
    HelperMoreProduct.segmentedValue = index;
    this.repaint();
    return this.loadData();
  }

  /** A row slid away: true once its product is deleted (asked first while the switch is on), false brings it back. */
  swiped(product: ModelProduct): Promise<boolean> {
    return this.deletes.swiped(product);
  }

  remove(product: ModelProduct): Promise<boolean> {
    return this.deletes.remove(product);
  }

  /** A tap on a row: the review page; closed with a result, the row takes the product as it came back. */
  async review(product: ModelProduct, index: number): Promise<void> {
    Tolvu.modelProduct = product;
    const result = await this.routes.review();
    if (typeof result !== 'number' || !this.page.alive) return;
    const rows = this.list.rows;
    if (rows[index]?.entityId === Tolvu.modelProduct.entityId) rows[index] = Tolvu.modelProduct;
    this.repaint();
  }

  /** The add button; whatever the editor closed with, the list loads again at its next build. */
  async addNew(): Promise<void> {
    if (!(await startNewProduct())) {
      this.app.toastrError();
      return;
    }
    this.adding = true;
    try {
      await this.routes.newProduct();
    } finally {
      this.adding = false;
    }
    Tolvu.reloadList = true;
    this.repaint();
  }

  async openSearch(): Promise<void> {
    await this.routes.search();
    if (this.page.alive) this.repaint();
  }

  goback(): void {
    this.page.close(1);
  }
}
