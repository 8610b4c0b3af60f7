// What the product and client tabs share with the main page: their bars (the
// products bar's form by the list's scroll, the clients bar's class title),
// the sort sheet, the search and add buttons, and the reviews their rows open.
import { Tolvu } from '../../Tolvu';
import { ModelClient } from '../../model/ModelClient';
import { ModelClientAddr } from '../../model/ModelClientAddr';
import type { PageResult } from '../../nav/NavStack';
import { startNewProduct } from '../../seller/tab4/More/MoreProductsState';
import type { HomePage, ManagerRoutes } from '../HomePage';
import { HelperProduct } from '../tab1/HelperProduct';
import { CLASS_LABEL_KEYS, HelperClient } from '../tab2/HelperClient';

export class HomeLists {
  /** Grows each time the product list is to scroll back to its top. */
  productScrolls = 0;
  clientScrolls = 0;
  /** The new-product form is open over the page: the product list waits for it to close before it reloads. */
  productFormOpen = false;

  constructor(
    private readonly home: HomePage,
    private readonly routes: ManagerRoutes,
  ) {}

  /** The clients bar's title: the ticked classes' labels, or all classes. */
  get classTitle(): string {
    const { app } = this.home;
    const ids = HelperClient.class_selecteds;
    if (ids.length === 0) return app.lc(CLASS_LABEL_KEYS[0]);
    return ids.map((id) => app.lc(CLASS_LABEL_KEYS[id] ?? '')).join(' | ');
  }

  /** The product list's scroll: the bar's full form within 50 px of the top. */
  productScrolled(offset: number): void {
    const inTop = Number.isFinite(offset) && offset < 50;
    if (inTop === HelperProduct.appbar_in_top) return;
    HelperProduct.appbar_in_top = inTop;
    this.home.repaint();
  }

  /** The compact bar: the list back to its top. */
  productsToTop(): void {
    this.productScrolls++;
    this.home.repaint();
  }

  /** The sort sheet of a list; the index picked, or null. */
  async sortView(labels: readonly string[], current: number): Promise<number | null> {
    try {
      return await this.home.dialogs.choose({
        name: this.home.app.lc('trier'),
        choices: labels.map((text, index) => (index === current ? { text, cssClass: 'choice-default' } : { text })),
        cancel: this.home.app.lc('annuler'),
      });
    } catch {
      return null;
    }
  }

  async openSearchProduct(): Promise<void> {
    const result = await this.routes.searchProduct();
    if (typeof result === 'number' && this.home.live) this.home.repaint();
  }

  async openSearchClient(): Promise<void> {
    const result = await this.routes.searchClient(this.home);
    if (typeof result === 'number' && this.home.live) this.home.repaint();
  }

  /** The new-product form; however it closes, the product list reloads. */
  async tb0addNew(): Promise<void> {
    if (!(await startNewProduct())) return;
    this.productFormOpen = true;
    try {
      await this.routes.newProduct();
    } finally {
      this.productFormOpen = false;
    }
    Tolvu.reloadList = true;
    if (this.home.live) this.home.repaint();
  }

  async tb1addNew(): Promise<void> {
    Tolvu.client = ModelClient.init();
    Tolvu.addr = ModelClientAddr.init();
    if ((await this.routes.newClient()) === 6 && this.home.live) this.home.repaint();
  }

  reviewProduct(): Promise<PageResult> {
    return this.routes.reviewProduct();
  }

  reviewClient(): Promise<PageResult> {
    return this.routes.reviewClient();
  }
}
