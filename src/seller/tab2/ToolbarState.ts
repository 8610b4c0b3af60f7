// The cart toolbar's logic: the total and tax button of its bar, and the
// slide-up menu of the order's settings. Only the tax code and the clear are
// changed here; every other setting has its own page, opened through the cart.
import { Tolvu } from '../../Tolvu';
import { taxRateOf } from '../../model/taxRate';
import { PageState } from '../../nav/PageState';
import { decimalText } from '../../platform/json';
import type { CheckoutObj } from './CheckoutObj';

/** The menu's height when open, in pixels. */
export const MENU_HEIGHT = 360;

export class _Toolbar extends PageState {
  readonly app = new Tolvu();
  menuOpen = false;

  constructor(readonly cart: CheckoutObj) {
    super();
  }

  /** Closes the menu whatever its state. */
  disbar(): void {
    this.menuOpen = true;
    this.showMenu();
  }

  /** Repaints with the cart page's totals. */
  sum(): void {
    this.repaint();
  }

  showMenu(): void {
    this.app.dismissKey();
    this.menuOpen = !this.menuOpen;
    this.repaint();
  }

  // ---- what the bar shows

  get total(): string {
    return this.cart.total;
  }

  get discounted(): boolean {
    return this.cart.discounted;
  }

  get taxButton(): string {
    return `${this.app.lc('tax+')}${Tolvu.checkout.showTaxRate(Tolvu.store.taux)}%`;
  }

  /** The tax button is red while a rate applies. */
  get taxed(): boolean {
    return Tolvu.checkout.applyTax !== 0;
  }

  // ---- what the menu shows

  /** The rate next to "tva": code 1 is the store's own rate. */
  taxRateLabel(): string {
    const rate = taxRateOf(Tolvu.checkout.applyTax, Tolvu.store.taux);
    return rate > 0 ? `${this.app.intDecFloat(rate)}%` : '';
  }

  /** The discount as entered: an amount in euros or a percentage; nothing while none is taken off. */
  getDiscoundValue(): string {
    const { discount, discountType, discountValue } = Tolvu.checkout;
    if (discount < 1) return '';
    return discountType === 0 ? `-${this.app.intDoubleStr(discountValue)}€` : `-${decimalText(discountValue / 100)}%`;
  }

  get taxAmount(): string {
    return this.app.intDecMoney(Tolvu.checkout.tax);
  }

  get taxPale(): boolean {
    return Tolvu.checkout.tax < 1;
  }

  get memo(): string {
    return Tolvu.checkout.message;
  }

  get shippingText(): string {
    const cost = Tolvu.checkout.shippingCost;
    return cost >= 1 ? this.app.intMoney(cost) : '';
  }

  get weightText(): string {
    const { weight } = Tolvu.checkout;
    return weight > 0 ? `${this.app.doubleStr3f(weight)} kg` : '0 kg';
  }

  get hasWeight(): boolean {
    return Tolvu.checkout.weight > 0;
  }

  get tag(): string {
    return Tolvu.checkout.utag;
  }

  // ---- the menu's rows and buttons

  /** A settings row: the menu closes, then the cart opens the row's page. */
  open(row: 'ajustement' | 'notes' | 'shipping' | 'tags'): void {
    this.disbar();
    void this.cart[row]();
  }

  /** "vider": at once, without asking. */
  clear(): Promise<void> {
    this.disbar();
    return this.cart.clear(() => {
      const checkout = Tolvu.checkout;
      checkout.qty = 0;
      checkout.discount = 0;
      checkout.shippingCost = 0;
      checkout.methodShipping = '';
      checkout.utag = '';
      checkout.message = '';
      void this.cart.sum();
    });
  }

  refresh(): Promise<void> {
    this.disbar();
    return this.cart.sum();
  }

  preview(): void {
    this.cart.goPreView();
  }

  // ---- the tax-rate sheet

  async openTaxSheet(): Promise<void> {
    const chosen = await this.cart.dialogs.choose({
      header: this.app.lc('appliquer_la_tva'),
      subHeader: this.taxSheetMessage,
      choices: [{ text: this.storeRateChoice }, { text: '0%' }],
      cancel: this.app.lc('annuler'),
    });
    if (chosen === 0) await this.chooseStoreRate();
    else if (chosen === 1) await this.chooseNoTax();
  }

  get taxSheetMessage(): string {
    return `${this.app.intDecFloat(Tolvu.store.taux)}% / 0%`;
  }

  get storeRateChoice(): string {
    return `+${this.app.intDecFloat(Tolvu.store.taux)}%`;
  }

  /** The store's rate itself, not code 1: the order keeps the rate it was made with. */
  chooseStoreRate(): Promise<void> {
    return this.cart.setTaxRate(Tolvu.store.taux);
  }

  chooseNoTax(): Promise<void> {
    return this.cart.setTaxRate(0);
  }
}
