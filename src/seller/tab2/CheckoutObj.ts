// The cart page's logic: the cart table's lines grouped by reference, and the
// changes a seller makes to one line (quantity, price level, own price,
// promotion, delete). Every change goes into the cart table and ends in `sum`,
// which reads the table again, so the rows always follow what is stored.
import { COUNT_DIGITS, typedCount } from '../typedCount';
import { typedPrice } from '../typedPrice';
import { Tolvu } from '../../Tolvu';
import type { ModelArt } from '../../model/ModelArt';
import { ModelCart } from '../../model/ModelCart';
import { ModelCheckout } from '../../model/ModelCheckout';
import { Art } from '../../model/source/Art';
import { Cart } from '../../model/source/Cart';
import { Store } from '../../model/source/Store';
import { PageState } from '../../nav/PageState';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import { succeeded } from '../../tolvu/envelope';
import { Latest } from '../../tolvu/latest';
import type { HomePage } from '../HomePage';
import { refusalKey, sumCart } from './ActionSum';
import { _Toolbar } from './ToolbarState';
import { readTaxRate, taxRate } from './taxRequest';

/** One action of the price sheet: a price level (1 to 4), or 0 for a price of the seller's own. */
export interface PriceChoice {
  readonly text: string;
  readonly level: number;
}

const LEVEL_KEYS = ['prix_a:', 'prix_b:', 'prix_c:', 'prix_d:'] as const;

function levelPrice(line: ModelCart, level: number): number {
  return [line.price1, line.price2, line.price3, line.price4][level - 1] ?? line.price;
}

/**
 * Rows of the list: per reference, a header (entityId 0, the packs of its lines)
 * then its lines in cart order. A line whose reference is missing from `skus`
 * (written between the two reads) still shows, after the groups.
 */
export function getSectionItem(lines: readonly ModelCart[], skus: readonly string[]): ModelCart[] {
  if (skus.length === 0) return [...lines];
  try {
    const rows: ModelCart[] = [];
    const shown = new Set<ModelCart>();
    for (const sku of new Set(skus)) {
      const group = lines.filter((line) => line.sku === sku);
      if (group.length === 0) continue;
      const header = ModelCart.init();
      header.entityId = 0;
      header.sku = sku;
      header.pin = group.reduce((sum, line) => sum + line.pin, 0);
      rows.push(header, ...group);
      for (const line of group) shown.add(line);
    }
    rows.push(...lines.filter((line) => !shown.has(line)));
    return rows;
  } catch {
    return [...lines];
  }
}

export function isHeader(row: ModelCart): boolean {
  return row.entityId === 0;
}

export class CheckoutObj extends PageState {
  readonly app = new Tolvu();
  rows: ModelCart[] = [];
  /** The order's total with tax, as the toolbar shows it. */
  total = '0,00';
  /** The total in red while the order has a discount. */
  discounted = false;
  busy = false;
  /** Texts of the three dialogs. */
  readonly fields = { promo: '', price: '', qty: '' };
  readonly toolbar: _Toolbar;

  private readonly reads = new Latest();
  private stopped = false;
  private readonly refresh = () => void this.sum();

  constructor(
    readonly home: HomePage,
    /** The toolbar asks through them too. */
    readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = home.page;
    this.toolbar = new _Toolbar(this);
  }

  private get live(): boolean {
    return !this.stopped && this.home.page.alive;
  }

  /** The tab is shown: the rows, then the store's tax rate. */
  async start(): Promise<void> {
    this.home.cart.cartRefresh = this.refresh;
    await Promise.all([this.sum(), this.updateTaux()]);
  }

  stop(): void {
    this.stopped = true;
    this.reads.drop();
    // A cart tab made since then keeps its own.
    if (this.home.cart.cartRefresh === this.refresh) this.home.cart.cartRefresh = null;
  }

  mask(on: boolean): void {
    this.busy = on;
    this.repaint();
  }

  // ---- the rows and totals

  /** Reads the cart again: rows, totals, the toolbar and the main page's badge. */
  async sum(): Promise<void> {
    this.mask(true);
    let read: { lines: ModelCart[]; skus: string[] };
    try {
      // Quick changes start several reads: only the newest may fill the rows.
      const answer = await this.reads.run(async () => {
        const cart = new Cart();
        const lines = await cart.get();
        return { lines, skus: await cart.getSkus() };
      });
      if (!answer.current) return;
      read = answer.value;
    } catch {
      // The rows shown stay: an unreadable cart must not look empty, nor leave the veil up.
      if (this.live) {
        this.mask(false);
        this.app.toastrError();
      }
      return;
    }
    if (!this.live) return;
    const checkout = Tolvu.checkout;
    const { refused } = sumCart(read.lines, checkout, Tolvu.store.taux);
    if (refused) this.app.toastrError(this.app.lc(refusalKey(refused)));
    this.rows = getSectionItem(read.lines, read.skus);
    this.total = this.app.intDecimal(checkout.totalIncTax);
    this.discounted = checkout.discount > 0;
    this.toolbar.sum();
    this.mask(false);
    await this.home.updateCart();
  }

  /** The store's tax rate from the server; the next computation uses it. A failure changes nothing, and a rate out of 0 to 100 % is refused. */
  async updateTaux(): Promise<void> {
    try {
      const reply = await taxRate(this.app);
      if (!succeeded(reply)) return;
      const taux = readTaxRate(reply.Message);
      if (taux === null) {
        this.app.toastrError(this.app.lc(refusalKey('taxRate')));
        return;
      }
      Tolvu.store.taux = taux;
      await new Store().updateTaux(taux);
    } catch {
      // the rate kept is the last one known
    }
  }

  // ---- one line

  /** The quantity dialog. */
  async updateQty(line: ModelCart): Promise<void> {
    this.toolbar.disbar();
    this.fields.qty = '';
    const answer = await this.dialogs.ask({
      header: this.app.lc('modifier_la_quantite'),
      message: `${this.app.lc('actuellement:')} ${line.pin === 0 ? '' : line.pin}`,
      value: '',
      placeholder: '',
      inputmode: 'numeric',
      maxlength: COUNT_DIGITS,
      cancel: this.app.lc('annuler'),
      confirm: this.app.lc('appliquer'),
      // The count goes to the cart with the tap, so a reload right after keeps it.
      answerAtTap: true,
    });
    if (!answer.confirmed) return;
    await this.setQty(line, answer.text);
  }

  /** A typed quantity: a whole number, anything else 0; 0 keeps the line. More digits than the dialog takes are refused. */
  async setQty(line: ModelCart, text: string): Promise<void> {
    if (text.trim() === '') return;
    // A negative count of packs would give the client money back: it counts as 0.
    const pin = typedCount(this.app, text);
    if (pin === null) {
      this.app.toastrError(this.app.lc('quantite_trop_grande'));
      return;
    }
    await new Cart().updateQtyStd(line, pin);
    await this.sum();
  }

  /** "* " before the level of the cart's client. */
  getCurrentGroup(level: number): string {
    return level === Tolvu.checkout.customerGroup ? '* ' : '';
  }

  /** The price sheet's actions for a line. */
  priceChoices(line: ModelCart): PriceChoice[] {
    const levels = LEVEL_KEYS.map((key, index) => {
      const level = index + 1;
      return { text: `${this.getCurrentGroup(level)}${this.app.lc(key)} ${this.app.intDoubleStr(levelPrice(line, level))}`, level };
    });
    return [...levels, { text: this.app.lc('prix_personnalise'), level: 0 }];
  }

  /** The price sheet of a line. */
  async listPrice(line: ModelCart): Promise<void> {
    const choices = this.priceChoices(line);
    const chosen = await this.dialogs.choose({
      name: this.app.lc('prix'),
      cssClass: 'checkout-price-sheet',
      choices: choices.map((choice) => ({ text: choice.text, cssClass: `price-level-${choice.level}` })),
      cancel: this.app.lc('annuler'),
    });
    const choice = chosen === null ? undefined : choices[chosen];
    if (choice) await this.choosePrice(line, choice.level);
  }

  /** A choice of the price sheet. */
  async choosePrice(line: ModelCart, level: number): Promise<void> {
    if (level === 0) await this.chgPriceDialog(line);
    else await this.updateGroupPrice(line, levelPrice(line, level));
  }

  /** The level's price, also when it is 0. */
  updateGroupPrice(line: ModelCart, price: number): Promise<void> {
    return this.storePrice(line, price);
  }

  /** The row shown changes only once the table has the price, through `sum`: what shows is what is stored. */
  private async storePrice(line: ModelCart, price: number): Promise<void> {
    const changed = ModelCart.init();
    changed.stockId = line.stockId;
    changed.price = price;
    await new Cart().updatePrice(changed);
    await this.sum();
  }

  async chgPriceDialog(line: ModelCart): Promise<void> {
    const answer = await this.dialogs.ask({
      header: this.app.lc('prix_personnalise'),
      value: this.fields.price,
      placeholder: `${this.app.intDoubleStr(line.price)} €`,
      inputmode: 'decimal',
      maxlength: 10,
      cancel: this.app.lc('annuler'),
      confirm: this.app.lc('confirmer'),
      strong: true,
    });
    if (answer.confirmed) await this.chgPrice(line, answer.text);
    // Cancelled: the text shows again at the next opening.
    else this.fields.price = answer.text;
  }

  /** A price of the seller's own, in hundredths rounded half away from zero; `priceOrg` stays. */
  async chgPrice(line: ModelCart, text: string): Promise<void> {
    this.fields.price = '';
    const price = typedPrice(this.app, text);
    if (price === null) return;
    await this.storePrice(line, price);
  }

  async setPromo(line: ModelCart): Promise<void> {
    this.fields.promo = '';
    const answer = await this.dialogs.ask({
      header: this.app.lc('promotion'),
      message: '- (n) %',
      value: '',
      placeholder: '',
      inputmode: 'decimal',
      maxlength: 5,
      cancel: this.app.lc('annuler'),
      confirm: this.app.lc('appliquer'),
    });
    if (answer.confirmed) await this.applyPromo(line, answer.text);
  }

  /** A promotion is always taken off `priceOrg`, so it replaces any other price; 0 % gives `priceOrg` back. */
  async applyPromo(line: ModelCart, text: string): Promise<void> {
    const typed = text.trim();
    if (typed === '') return;
    const percent = Math.min(100, Math.max(0, this.app.strDouble(typed)));
    await this.storePrice(line, percent > 0 ? Math.max(0, line.priceOrg - this.app.getPercent(line.priceOrg, percent)) : line.priceOrg);
  }

  /** Deletes the line once the seller confirms. */
  async del(line: ModelCart): Promise<void> {
    const sure = await this.dialogs.confirm({
      header: this.app.lc('notification'),
      message: this.app.lc('Etes-vous_sur_de_vouloir_effacer'),
      cancel: this.app.lc('annuler'),
      confirm: this.app.lc('effacer'),
    });
    if (!sure) return;
    await new Cart().del(line);
    await this.sum();
  }

  /** Opens the line's product; a line whose article is not in the store opens nothing. */
  async goView(line: ModelCart): Promise<void> {
    this.mask(true);
    let found: ModelArt | null;
    try {
      found = await new Art().getByEid(line.entityId);
    } catch {
      found = null;
      this.app.toastrError();
    }
    if (!this.live) return;
    this.mask(false);
    if (!found || found.entityId <= 0) return;
    this.home.chngIndex(0);
    await this.home.cart.goProductViewWith(found);
  }

  // ---- the order's settings, through the main page

  notes(): Promise<void> {
    return this.home.cart.goToNotes(() => void this.sum());
  }

  tags(): Promise<void> {
    return this.home.cart.goToTags(() => void this.sum());
  }

  shipping(): Promise<void> {
    return this.home.cart.goToShipping(() => void this.sum());
  }

  ajustement(): Promise<void> {
    return this.home.cart.goToAjustement(() => void this.sum());
  }

  goPreView(): void {
    void this.home.cart.goToPreview();
  }

  async setTaxRate(rate: number): Promise<void> {
    if (rate < 0) return;
    Tolvu.checkout.applyTax = rate;
    await this.sum();
  }

  /** Empties the cart and the checkout being built. */
  async clear(callback: () => void): Promise<void> {
    try {
      await new Cart().init();
    } catch {
      // The lines are still there: the checkout that goes with them stays too.
      this.app.toastrError();
      return;
    }
    Tolvu.checkout = ModelCheckout.init();
    // An emptied cart is a new order, never a credit memo.
    this.home.cart.creditMemo = false;
    await this.home.cart.forgetSent();
    await this.sum();
    callback();
  }
}
