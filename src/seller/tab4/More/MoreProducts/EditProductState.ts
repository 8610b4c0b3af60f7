// The product form over `Tolvu.modelProduct`, in two pages: `PageEditProduct`
// for a product the store has, `PageNewProduct` for one being made. Rows and
// pickers write into the product at once; the check button posts it whole.
// What the pages close with: 6 once they created the product, 3 otherwise.
import { Revs } from '../../../../Revs';
import { Tolvu } from '../../../../Tolvu';
import { ModelProduct } from '../../../../model/ModelProduct';
import { StockItem } from '../../../../model/source/StockItem';
import type { PageHandle, PageResult } from '../../../../nav/NavStack';
import { nav } from '../../../../nav/NavStack';
import { PageState } from '../../../../nav/PageState';
import type { JsonMap } from '../../../../platform/json';
import { browserDialogs } from '../../../../tolvu/dialogs';
import type { Dialogs } from '../../../../tolvu/dialogs';
import { succeeded } from '../../../../tolvu/envelope';
import { HelperMoreProduct } from '../HelperMoreProduct';
import { saveProduct } from '../productsRequest';
import type { StocksHost } from './Stocks/StocksState';
import { FULL_COMPOSITION, compositionTotal, fieldText, formValues, joined, materialsOf, priceChips, restoreForm, saveCheck, stockTabCheck, stripPhotos, typedShare } from './productForm';
import type { FormValues } from './productForm';

export const CREATED = 6;
export const UPDATED = 3;
/** What a picker closes with when the product changed. */
export const CHANGED = 3;

/** The pages the form opens; each settles with what the page closed with. */
export interface EditorRoutes {
  colors(): Promise<PageResult>;
  sizes(): Promise<PageResult>;
  categories(): Promise<PageResult>;
  warehouse(): Promise<PageResult>;
  brands(): Promise<PageResult>;
  compositions(): Promise<PageResult>;
  prices(): Promise<PageResult>;
  salesBy(): Promise<PageResult>;
  photos(): Promise<PageResult>;
  /** Step 1 of the add-stock steps; settles when it has gone. */
  addStock(): Promise<PageResult>;
}

export interface EditorOptions {
  dialogs?: Dialogs;
  /** The native event stream; tests give their own. */
  listen?: (onText: (text: string) => void) => () => void;
  /** Whether the form is the page on top; a barcode pushed meanwhile is for the page above. */
  onTop?: (page: PageHandle) => boolean;
}

const listenRevs = (onText: (text: string) => void) => Revs.onListenStreamData(onText, () => undefined);
const isTop = (page: PageHandle) => nav.top?.page.id === page.id;

export abstract class ProductEditor extends PageState {
  readonly app = new Tolvu();
  /** 0 description, 1 stock. */
  tab = 0;
  busy = false;
  protected readonly dialogs: Dialogs;
  /** What the stock tab is given: this page, its dialogs and the add-stock steps. */
  readonly stockHost: StocksHost;
  /** The form as it was opened or last saved: a back arrow without a save puts it back. */
  private kept: FormValues;
  private saving = false;

  constructor(
    readonly page: PageHandle,
    protected readonly routes: EditorRoutes,
    { dialogs = browserDialogs }: EditorOptions = {},
  ) {
    super();
    this.app.context = page;
    this.dialogs = dialogs;
    this.stockHost = { page, dialogs, addStock: () => routes.addStock() };
    this.kept = formValues(Tolvu.modelProduct);
  }

  get product(): ModelProduct {
    return Tolvu.modelProduct;
  }

  get title(): string {
    return this.product.entityId < 1 ? this.app.lc('nouveau_product') : this.product.sku;
  }

  /** The add-composition button shows while the shares come to less than 100. */
  get canAddComposition(): boolean {
    return compositionTotal(this.product) < FULL_COMPOSITION;
  }

  /** The photo strip's pictures; null for its five empty boxes. */
  abstract get photos(): ReturnType<typeof stripPhotos>;
  abstract get prices(): string[];
  protected abstract get backResult(): number;

  value(key: string): string {
    return fieldText(this.app, this.product, key);
  }

  get colorText(): string {
    return joined(this.app, this.product.color);
  }

  get sizeText(): string {
    return joined(this.app, this.product.size);
  }

  get categoryText(): string {
    return joined(this.app, this.product.category);
  }

  get unitText(): string {
    return this.app.lc(this.product.unit === 1 ? 'unite' : 'colisage');
  }

  get materials(): JsonMap[] {
    return materialsOf(this.product);
  }

  stop(): void {
    this.saving = false;
  }

  // ---- rows typed in place

  setStatus(on: boolean): void {
    this.product.status = on ? 1 : 0;
  }

  setName(text: string): void {
    this.product.name = text;
  }

  setSku(text: string): void {
    this.product.sku = text;
  }

  setBuying(text: string): void {
    this.product.buying = this.app.strIntMoney(text);
  }

  setWeight(text: string): void {
    this.product.weight = text;
  }

  setShare(index: number, text: string): void {
    const line = this.materials[index];
    if (!line) return;
    line.value = typedShare(this.app, text);
    this.repaint();
  }

  removeShare(index: number): void {
    const line = this.materials[index];
    if (!line || !Array.isArray(this.product.materials)) return;
    this.product.materials = this.product.materials.filter((entry) => entry !== line);
    this.repaint();
  }

  // ---- pages opened from the rows

  /** A picker writes into the product; the form builds again when it says it changed something. */
  async open(picker: keyof EditorRoutes): Promise<void> {
    this.app.dismissKey();
    const result = await this.routes[picker]();
    if (result === CHANGED && this.page.alive) this.repaint();
  }

  /** The scanner's code replaces the barcode; an empty or failed scan leaves it. */
  async scan(): Promise<void> {
    let code: string;
    try {
      code = await this.app.toSystem('scanCode', { mode: 'barcode' });
    } catch {
      return;
    }
    if (typeof code !== 'string' || code === '' || !this.page.alive) return;
    this.product.barcode = code;
    this.repaint();
  }

  // ---- tabs, save, back

  setTab(value: unknown): void {
    const tab = Number(value);
    if (!Number.isInteger(tab)) return;
    if (tab !== 1) {
      this.tab = tab;
      this.repaint();
      return;
    }
    const failed = stockTabCheck(this.product);
    if (failed) {
      this.refuse(failed);
      this.tab = 0;
      this.repaint();
      return;
    }
    this.toStockTab();
  }

  protected toStockTab(): void {
    this.tab = 1;
    this.repaint();
  }

  /** The check button: checked, then posted once; a second tap while it runs does nothing. */
  save(): Promise<void> {
    return this.send(false);
  }

  protected async send(stay: boolean): Promise<void> {
    if (this.saving) return;
    const failed = saveCheck(this.product);
    if (failed) {
      this.refuse(failed);
      return;
    }
    this.saving = true;
    const created = this.product.entityId < 1;
    this.setBusy(true);
    this.app.dismissKey();
    this.beforePost(created);
    const reply = await saveProduct(this.app, this.product);
    this.setBusy(false);
    if (!this.page.alive) return;
    let stored: ModelProduct | null = null;
    try {
      if (succeeded(reply)) stored = ModelProduct.fromJson(reply.Message);
    } catch {
      stored = null;
    }
    if (!stored) {
      this.saving = false;
      const message = succeeded(reply) || typeof reply.Message !== 'string' ? '' : reply.Message;
      this.dialogs.notify(this.app.lc('erreur'), message || this.app.lc('une_erreur_s_est_produite'), 'error');
      return;
    }
    Tolvu.modelProduct = stored;
    this.kept = formValues(stored);
    HelperMoreProduct.replace(stored);
    await this.saved(created, stay);
    this.saving = false;
  }

  protected beforePost(_created: boolean): void {
    // nothing more to do for a product the store has
  }

  protected async saved(created: boolean, _stay: boolean): Promise<void> {
    this.page.close(created ? CREATED : UPDATED);
    return Promise.resolve();
  }

  /** The back arrow; what was typed and picked since the last save is put back. */
  goback(): void {
    restoreForm(this.product, this.kept);
    this.page.close(this.backResult);
  }

  protected refuse(key: string): void {
    this.dialogs.notify(this.app.lc('Echoue'), this.app.lc(key), 'error');
  }

  /** The page's own veil shows over it. */
  get veiled(): boolean {
    return false;
  }

  protected setBusy(busy: boolean): void {
    this.busy = busy;
    this.app.mask(this.page, busy);
    this.repaint();
  }
}

/** The form of a product the store has; a barcode pushed by the native side while it is on top becomes the product's. */
export class PageEditProduct extends ProductEditor {
  private unlisten: (() => void) | null = null;

  constructor(
    page: PageHandle,
    routes: EditorRoutes,
    startTab: number,
    private readonly options: EditorOptions = {},
  ) {
    super(page, routes, options);
    this.tab = startTab;
  }

  start(): void {
    const listen = this.options.listen ?? listenRevs;
    const onTop = this.options.onTop ?? isTop;
    this.unlisten = listen((text) => {
      if (typeof text !== 'string' || text === '' || !this.page.alive || !onTop(this.page)) return;
      this.product.barcode = text;
      this.repaint();
    });
  }

  override stop(): void {
    super.stop();
    this.unlisten?.();
    this.unlisten = null;
  }

  get photos(): ReturnType<typeof stripPhotos> {
    return stripPhotos(this.product, this.product.entityId > 0);
  }

  get prices(): string[] {
    return this.product.entityId > 0 ? priceChips(this.app, this.product) : [];
  }

  protected get backResult(): number {
    return UPDATED;
  }
}

/** The form of a new product; the stock tab stores it first. */
export class PageNewProduct extends ProductEditor {
  /** The stock tab asked for a save. */
  savedForStock = false;

  constructor(page: PageHandle, routes: EditorRoutes, options: EditorOptions = {}) {
    super(page, routes, options);
    Tolvu.reloadList = true;
  }

  get photos(): ReturnType<typeof stripPhotos> {
    return stripPhotos(this.product, this.product.entityId < 1);
  }

  get prices(): string[] {
    return priceChips(this.app, this.product);
  }

  /** 6 once the stock tab's save has made the product, else 3. */
  protected get backResult(): number {
    return this.savedForStock && this.product.entityId > 0 ? CREATED : UPDATED;
  }

  protected override toStockTab(): void {
    if (this.product.entityId !== 0) {
      super.toStockTab();
      return;
    }
    void this.saveBeforeStock();
  }

  saveBeforeStock(): Promise<void> {
    Tolvu.reload = true;
    this.savedForStock = true;
    return this.send(true);
  }

  protected override async saved(created: boolean, stay: boolean): Promise<void> {
    try {
      await new StockItem().init();
    } catch {
      // the pending stock lines were already empty for a product just made
    }
    if (!this.page.alive) return;
    if (!stay) {
      this.page.close(created ? CREATED : UPDATED);
      return;
    }
    this.tab = 1;
    this.repaint();
  }

  /** While a save runs the page lies under its own veil, not the app's overlay. */
  override get veiled(): boolean {
    return this.busy;
  }

  protected override setBusy(busy: boolean): void {
    this.busy = busy;
    this.repaint();
  }

  /** An update from here changes a product the lists show: they reload. */
  protected override beforePost(created: boolean): void {
    if (!created) Tolvu.reload = true;
  }
}
