// The back-office product search: every change of the text asks the server
// for the products whose reference or name holds it; only the newest text's
// answer is shown. Hits delete by a swipe and open their review as the list's
// rows do; the add button starts a new product.
import { Tolvu } from '../../../../Tolvu';
import { TextController } from '../../../../elements/TextController';
import { ModelProduct } from '../../../../model/ModelProduct';
import type { PageHandle } from '../../../../nav/NavStack';
import { PageState } from '../../../../nav/PageState';
import { browserDialogs } from '../../../../tolvu/dialogs';
import type { Dialogs } from '../../../../tolvu/dialogs';
import { succeeded } from '../../../../tolvu/envelope';
import { Latest } from '../../../../tolvu/latest';
import { ProductDeletes, startNewProduct } from '../MoreProductsState';
import type { ProductRoutes } from '../MoreProductsState';
import { searchProducts } from '../productsRequest';

/** The editor's result for a product it created: the only one that runs the search again. */
export const CREATED = 6;
const UPDATED = 3;
const BACK = 1;

export class _SearchProduct extends PageState {
  readonly app = new Tolvu();
  readonly textController = new TextController();
  query = '';
  results: ModelProduct[] = [];
  /** Hits of the last answer that did not read. */
  skipped = 0;
  /** A search under way: the bar's spinner shows. */
  searching = false;
  private readonly searches = new Latest();
  private readonly deletes: ProductDeletes;

  constructor(
    readonly page: PageHandle,
    private readonly routes: Pick<ProductRoutes, 'review' | 'newProduct'>,
    dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = page;
    this.deletes = new ProductDeletes(this.app, page, dialogs, { title: 'succes!', text: 'a_ete_supprime,!' }, (entityId) => {
      this.results = this.results.filter((row) => row.entityId !== entityId);
      this.repaint();
    });
  }

  /** The field's text after each change. */
  typed(text: string): Promise<void> {
    this.textController.setText(text);
    this.query = text;
    return this.loadData();
  }

  /** The hits for the query; an empty query empties them, sends nothing and makes replies under way stale. */
  async loadData(): Promise<void> {
    if (this.query === '') {
      this.searches.drop();
      this.searching = false;
      this.results = [];
      this.skipped = 0;
      this.repaint();
      return;
    }
    const query = this.query;
    this.searching = true;
    this.repaint();
    const answer = await this.searches.run(() => searchProducts(this.app, query));
    if (!answer.current || !this.page.alive) return;
    this.searching = false;
    if (succeeded(answer.value)) {
      const read = ModelProduct.readPage(answer.value.Message);
      this.results = read.items;
      this.skipped = read.failed;
    }
    this.repaint();
  }

  /** The cancel icon: the text, the query and the hits go. */
  cancel(): Promise<void> {
    return this.typed('');
  }

  stop(): void {
    this.searches.drop();
  }

  goback(): void {
    this.page.close(0);
  }

  /** A hit slid away: true once its product is deleted, false brings it back. */
  swiped(product: ModelProduct): Promise<boolean> {
    return this.deletes.swiped(product);
  }

  remove(product: ModelProduct): Promise<boolean> {
    return this.deletes.remove(product);
  }

  /** The review: a save (3) brings the product back whole, the back button (1) its pictures. */
  async review(product: ModelProduct, index: number): Promise<void> {
    Tolvu.modelProduct = product;
    const result = await this.routes.review();
    if (!this.page.alive) return;
    const hit = this.results[index];
    if (!hit || hit.entityId !== Tolvu.modelProduct.entityId) return;
    if (result === UPDATED) this.results[index] = Tolvu.modelProduct;
    else if (result === BACK) {
      hit.image = Tolvu.modelProduct.image;
      hit.imageSmall = Tolvu.modelProduct.imageSmall;
    } else return;
    this.repaint();
  }

  async addNew(): Promise<void> {
    if (!(await startNewProduct())) {
      this.app.toastrError();
      return;
    }
    const result = await this.routes.newProduct();
    if (result === CREATED && this.page.alive) await this.loadData();
  }
}
