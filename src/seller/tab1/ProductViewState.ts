// The product page's logic: one article's stock lines with what of each is in
// the cart. Every change goes at once into the cart table; the page keeps no
// cart of its own. The step, a promotion and a custom price are set here too.
import { COUNT_DIGITS, typedCount } from '../typedCount';
import { typedPrice } from '../typedPrice';
import { Tolvu } from '../../Tolvu';
import type { ModelArt } from '../../model/ModelArt';
import { ModelCart } from '../../model/ModelCart';
import { ModelStock } from '../../model/ModelStock';
import { Cart, setBadgeFrom } from '../../model/source/Cart';
import { StockItem } from '../../model/source/StockItem';
import { TmpStock } from '../../model/source/TmpStock';
import type { PageHandle, PageResult } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { decodeJson } from '../../platform/json';
import { browserDialogs } from '../../tolvu/dialogs';
import type { AskText, Dialogs } from '../../tolvu/dialogs';
import { succeeded } from '../../tolvu/envelope';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { Latest } from '../../tolvu/latest';
import type { HomePage } from '../HomePage';
import { productById, readProduct } from './productsRequest';
import { productStocks } from './stocksRequest';

/** A stock line on the page with the text of its quantity field ("0" when it is not in the cart). */
export interface StockRow {
  readonly stock: ModelStock;
  qty: string;
}

export interface ProductRoutes {
  /** The product editor on its stock tab; the integer it closes with. */
  editor(): Promise<PageResult>;
}

/** The texts typed in the four dialogs, kept between openings as the seller left them. */
export interface DialogFields {
  step: string;
  lot: string;
  promo: string;
  price: string;
}

/** A dialog of one of the fields: it opens on the field's text. */
type FieldAsk = Omit<AskText, 'value'>;

/** Lines with this many rows or more keep free room under the last one for the cart button. */
export const ROOMY_FROM = 8;

/** The pack-size dialog takes ten digits. */
const LOT_DIGITS = 10;

// The stock-line store keeps colours and sizes as their JSON texts.
function plainText(stored: string): string {
  try {
    const value = decodeJson(stored);
    return typeof value === 'string' ? value : stored;
  } catch {
    return stored;
  }
}

// Each read of the store gives new lines, so they are changed in place.
function localRow(stock: ModelStock): StockRow {
  stock.colors = plainText(stock.colors);
  stock.sizes = plainText(stock.sizes);
  return { stock, qty: '0' };
}

function replyText(reply: ReplyEnvelope): string {
  return typeof reply.Message === 'string' ? reply.Message : '';
}

export class _ProductView extends PageState {
  readonly app = new Tolvu();
  /** The price new cart lines keep as "priceOrg", and the base of a promotion. */
  refPrice = 0;
  step = 1;
  /** Percentage of the promotion; above 0 the price buttons turn red. */
  promo = 0;
  rows: StockRow[] = [];
  readonly fields: DialogFields = { step: '', lot: '', promo: '', price: '' };

  private readonly localLoads = new Latest();
  private readonly serverLoads = new Latest();
  /** The server's lines of the current load are shown; a local answer after them is older news. */
  private serverShown = false;
  // Cart changes run one after another in the order the seller made them, so two quick
  // taps on plus add twice to one line; cart reads wait for them too.
  private cartQueue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly article: ModelArt,
    readonly home: HomePage,
    readonly page: PageHandle,
    private readonly routes: ProductRoutes,
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    // A reply with the end-of-session code signs the device out from this page.
    this.app.context = page;
    this.startView();
  }

  private get live(): boolean {
    return this.page.alive;
  }

  // ---- what the view shows

  get badge(): number {
    return Tolvu.checkout.qty;
  }

  get promoted(): boolean {
    return this.promo > 0;
  }

  /** What the quantity field shows: empty for "0", so that its grey hint shows. */
  fieldText(row: StockRow): string {
    return row.qty === '0' ? '' : row.qty;
  }

  /** Pack sizes of 1 or less are final. */
  canChangeLot(row: StockRow): boolean {
    return row.stock.lot > 1;
  }

  // ---- opening

  /** The client's group price, when the cart has a client and the group a price of its own. */
  startView(): void {
    if (Tolvu.checkout.customerId > 0) this.article.applyGroupPrice(Tolvu.checkout.customerGroup);
    this.refPrice = this.article.price;
  }

  /** After the first frame: the cart's quantities, then the stock lines. */
  async start(): Promise<void> {
    await this.updateCart();
    await this.loadData();
  }

  /** The local lines at once, then the server's fresh ones. */
  async loadData(): Promise<void> {
    this.serverShown = false;
    await Promise.all([this.loadLocal(), this.loadServer()]);
  }

  private async loadLocal(): Promise<void> {
    let lines: ModelStock[];
    try {
      const answer = await this.localLoads.run(() => new TmpStock().getByEid(this.article.entityId));
      if (!answer.current) return;
      lines = answer.value;
    } catch {
      // Nothing to show from here; the server's lines may still come.
      return;
    }
    // The server answered first: its lines are the fresh ones, and the local read must not replace them.
    if (!this.live || this.serverShown) return;
    this.rows = lines.map(localRow);
    if (lines.length === 0) this.home.alert(this.app.lc('aucun_inventaire_n_a_encore_ete_configure'));
    this.repaint();
    await this.updateCart();
  }

  private async loadServer(): Promise<void> {
    const answer = await this.serverLoads.run(() => productStocks(this.app, this.article));
    if (!answer.current || !this.live) return;
    const reply = answer.value;
    if (succeeded(reply)) {
      this.rows = ModelStock.readLines(reply.Message).items.map((stock) => ({ stock, qty: '0' }));
      this.serverShown = true;
    } else {
      // The lines already shown from the local store stay: an empty page would hide what the seller can still sell.
      this.app.toastrError(replyText(reply));
    }
    this.repaint();
    await this.updateCart();
  }

  /** Quantities and pack sizes from the cart, and the badge. */
  async updateCart(): Promise<void> {
    let lines: ModelCart[];
    try {
      lines = await this.serial(() => new Cart().get());
    } catch {
      return;
    }
    if (!this.live) return;
    setBadgeFrom(lines);
    for (const line of lines) {
      const row = this.rows.find((r) => r.stock.stockId === line.stockId);
      if (!row) continue;
      row.qty = String(line.pin);
      row.stock.lot = line.lot;
    }
    this.repaint();
  }

  // ---- quantities

  /** Plus or minus: the step more or less of the line. */
  async evs(row: StockRow, plus: boolean): Promise<void> {
    const cart = new Cart();
    const pin = await this.serial(() => (plus ? cart.add(row.stock, this.article, this.step, this.refPrice) : cart.less(row.stock, this.step)));
    if (!this.live) return;
    row.qty = String(pin);
    await this.updateCart();
  }

  /**
   * The quantity field changed: the cart follows at every keystroke; 0 or an
   * emptied field removes the line. More digits than the cart's quantity
   * dialog takes are refused: the field and the cart keep what they had.
   */
  async setQty(row: StockRow, text: string): Promise<void> {
    const count = typedCount(this.app, text);
    if (count === null) {
      this.app.toastrError(this.app.lc('quantite_trop_grande'));
      this.repaint();
      return;
    }
    row.qty = text;
    this.repaint();
    await this.serial(async () => {
      const cart = new Cart();
      if (count > 0) {
        await cart.updateQtyByInit(row.stock, this.article, count, this.refPrice);
        return;
      }
      // No line of 0 units is ever made: a line not in the cart stays out of it.
      const line = ModelCart.init();
      line.stockId = row.stock.stockId;
      await cart.del(line);
    });
    await this.updateCart();
  }

  // ---- the dialogs

  /** The step's field starts empty at each opening. */
  askStep(): Promise<void> {
    this.fields.step = '';
    const ask: FieldAsk = {
      header: this.app.lc('modifier_la_quantite_du_lot'),
      placeholder: String(this.step),
      inputmode: 'numeric',
      maxlength: COUNT_DIGITS,
      cancel: this.app.lc('annuler'),
      confirm: this.app.lc('enregistrer'),
    };
    return this.askField('step', ask, (text) => this.chgStep(text));
  }

  /** The promotion's field starts empty at each opening. */
  askPromo(): Promise<void> {
    this.fields.promo = '';
    const ask: FieldAsk = {
      header: this.app.lc('remise_originale'),
      message: '- (n) %',
      placeholder: '',
      inputmode: 'decimal',
      maxlength: 5,
      cancel: this.app.lc('annuler'),
      confirm: this.app.lc('appliquer'),
    };
    return this.askField('promo', ask, (text) => this.setPromo(text));
  }

  askPrice(): Promise<void> {
    const ask: FieldAsk = {
      header: this.app.lc('prix_personnaliser'),
      message: `${this.app.lc('prix_originale')} ${this.app.intDecMoney(this.refPrice)}`,
      placeholder: `${this.app.intDoubleStr(this.article.price)} €`,
      inputmode: 'decimal',
      maxlength: 10,
      cancel: this.app.lc('annuler'),
      confirm: this.app.lc('confirmer'),
      strong: true,
    };
    return this.askField('price', ask, (text) => this.chgPrice(text));
  }

  /** Pack sizes of 1 or less open nothing. */
  async askLot(row: StockRow): Promise<void> {
    if (!this.canChangeLot(row)) return;
    const ask: FieldAsk = {
      header: this.app.lc('qte_contenu'),
      message: `${this.app.lc('quantite_actuelle:')} ${row.stock.lot}`,
      placeholder: String(row.stock.lot),
      inputmode: 'numeric',
      maxlength: LOT_DIGITS,
      cancel: this.app.lc('annuler'),
      confirm: this.app.lc('enregistrer'),
      strong: true,
    };
    await this.askField('lot', ask, (text) => this.chgLot(row, text));
  }

  /** The dialog opens on the field's text; "annuler" keeps what was typed for the next opening. */
  private async askField(field: keyof DialogFields, ask: FieldAsk, apply: (text: string) => unknown): Promise<void> {
    const answer = await this.dialogs.ask({ ...ask, value: this.fields[field] });
    if (answer.confirmed) await apply(answer.text);
    else this.fields[field] = answer.text;
  }

  /** The step of plus and minus: a whole number of 1 or more, of no more digits than its dialog takes. */
  chgStep(text: string): void {
    this.fields.step = '';
    const typed = text.trim();
    if (typed === '') return;
    const step = typedCount(this.app, typed);
    if (step === null) {
      this.app.toastrError(this.app.lc('quantite_trop_grande'));
      return;
    }
    // 0 would make plus and minus do nothing, and "abc" reads as 0.
    if (step < 1) {
      this.app.toastrError(this.app.lc('veuillez_saisir_la_quantite.'));
      return;
    }
    this.step = step;
    this.repaint();
  }

  /** A new pack size for the line: a whole number of 1 or more, of no more digits than its dialog takes, else refused and the old one kept. */
  async chgLot(row: StockRow, text: string): Promise<void> {
    this.fields.lot = '';
    const typed = text.trim().replaceAll(',', '.');
    if (typed === '') return;
    const lot = typedCount(this.app, typed, LOT_DIGITS);
    if (lot === null) {
      this.app.toastrError(this.app.lc('quantite_trop_grande'));
      this.repaint();
      return;
    }
    // "1.5", "0" or "abc" would sell packs of nothing: the seller is told, the pack size stays.
    if (lot < 1) {
      this.app.toastrError(this.app.lc('veuillez_saisir_la_quantite.'));
      this.repaint();
      return;
    }
    row.stock.lot = lot;
    const count = this.app.strInt(row.qty);
    // A line not in the cart only changes on the page: no line of 0 units is made.
    if (count > 0) await this.serial(() => new Cart().updateLotByInit(row.stock, this.article, count, this.refPrice));
    this.repaint();
    await this.updateCart();
  }

  /** A promotion in percent of the reference price, for every cart line of the article. */
  async setPromo(text: string): Promise<void> {
    this.fields.promo = '';
    const typed = text.trim();
    if (typed === '') return;
    const percent = Math.min(100, Math.max(0, this.app.strDouble(typed)));
    const price = percent > 0 ? Math.max(0, this.refPrice - this.app.getPercent(this.refPrice, percent)) : this.refPrice;
    await this.serial(() => new Cart().updatePriceByEid(this.article.entityId, price));
    this.promo = percent;
    this.article.price = price;
    this.repaint();
  }

  /** A price of the seller's own, for every cart line of the article; it ends a promotion. */
  async chgPrice(text: string): Promise<void> {
    this.fields.price = '';
    const price = typedPrice(this.app, text);
    if (price === null) return;
    await this.serial(() => new Cart().updatePriceByEid(this.article.entityId, price));
    this.promo = 0;
    this.article.price = price;
    this.repaint();
  }

  // ---- the product's details and editor

  async goDetails(): Promise<void> {
    const { entityId } = this.article;
    this.home.mainMask(true);
    // The main page's spinner sits under this page: the veil shows the seller that something runs.
    this.app.mask(this.page, true);
    const reply = await productById(this.app, entityId).finally(() => {
      this.home.mainMask(false);
      this.app.mask(this.page, false);
    });
    if (!this.live) return;
    const product = succeeded(reply) ? readProduct(reply.Message, entityId) : null;
    if (!product) {
      this.app.toastrError(succeeded(reply) ? '' : replyText(reply));
      return;
    }
    Tolvu.modelProduct = product;
    await this.goReview();
  }

  async goReview(): Promise<void> {
    this.app.dismissKey();
    try {
      await new StockItem().init();
    } catch {
      this.app.toastrError();
      return;
    }
    const result = await this.routes.editor();
    if (typeof result !== 'number' || !this.live) return;
    // The editor saved this product: its prices replace the page's, and the lines are read again.
    if (!this.article.takePrices(Tolvu.modelProduct)) return;
    this.startView();
    await this.updateCart();
    await this.loadData();
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.cartQueue.then(work, work);
    this.cartQueue = run.catch(() => undefined);
    return run;
  }
}
