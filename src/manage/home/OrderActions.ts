// The sales tab's call-backs: an order's tiles (its pages, shipping state,
// sharing and printing), the order search, a taken payment's result, the
// summaries and the credit memos' two tiles.
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import type { ModelRefund } from '../../model/ModelRefund';
import type { ModelSales } from '../../model/ModelSales';
import type { ModelToPay } from '../../model/ModelToPay';
import { Cart } from '../../model/source/Cart';
import type { PageResult } from '../../nav/NavStack';
import { succeeded } from '../../tolvu/envelope';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { printCreditMemo, printOrder, printTicket, PRINT_PATH, PRINT_TICKET_PATH } from '../../seller/exportRequest';
import { salesShareLink } from '../../seller/share';
import { ChangeStateShip } from '../../seller/tab3/ChangeStateShip';
import { ShippingState } from '../../seller/tab3/ShippingState';
import type { HomePage, ManagerRoutes } from '../HomePage';

/** The sales tab's order pages, opened through the sales filter's routes. */
export type SalesOrderPage = 'OrderView' | 'ToPayOrder' | 'ChangeTag' | 'ChangeNotes' | 'RefundView';
const SALES_PAGES: Readonly<Record<number, SalesOrderPage>> = { 0: 'OrderView', 1: 'ToPayOrder', 3: 'ChangeTag', 4: 'ChangeNotes', 8: 'RefundView' };

export class OrderActions {
  /** Prints under way, by path and order key: a second tap sends nothing more. */
  private readonly printing = new Set<string>();

  constructor(
    private readonly home: HomePage,
    private readonly routes: ManagerRoutes,
  ) {}

  /** Tiles 0 to 8 of an order; any other number does nothing. */
  async onOrderItemClick(order: ModelSales, n: number): Promise<void> {
    const { app } = this.home;
    try {
      app.dismissKey();
      const page = SALES_PAGES[n];
      if (page !== undefined) await this.salesPage(page, order);
      else if (n === 2) await this.shippingState(order);
      else if (n === 5) await this.shareSaleItem(order);
      else if (n === 6) await this.printOnce(PRINT_PATH, order.ukey, () => printOrder(app, order.ukey));
      else if (n === 7) await this.printOnce(PRINT_TICKET_PATH, order.ukey, () => printTicket(app, order.ukey));
    } catch {
      // an action that cannot start leaves the page as it was
    }
  }

  private async salesPage(name: SalesOrderPage, order: ModelSales): Promise<void> {
    const result = await this.routes.salesPage(this.home, name, order);
    const repaints = name === 'RefundView' ? result === 3 : typeof result === 'number';
    if (repaints && this.home.live) this.home.repaint();
  }

  /** The order search; the main page repaints when it closes with an integer. */
  async openSearchOrder(): Promise<void> {
    const result = await this.routes.searchOrder(this.home);
    if (typeof result === 'number' && this.home.live) this.home.repaint();
  }

  /** A payment taken: the cart and the checkout start afresh, then its result. */
  async checkoutReview(toPay: ModelToPay | null): Promise<void> {
    const { home } = this;
    home.app.dismissKey();
    try {
      await new Cart().init();
    } catch {
      home.app.toastrError();
    }
    Tolvu.checkout = ModelCheckout.init();
    if (home.live) home.repaint();
    if (!toPay) home.toaster(true, home.app.lc('succes!'), home.app.lc('checkout_avec_succes'));
    await this.routes.paymentReview(toPay);
  }

  /**
   * The state goes to the server under the veil, which always comes down; the
   * order takes it only once the server has, a refusal is told, and without a
   * stored account the manager is asked to sign in.
   */
  async shippingState(order: ModelSales): Promise<void> {
    const { home } = this;
    const { app } = home;
    const state = await new ShippingState(app, home.dialogs).get();
    if (state === null || !home.live) return;
    home.mask(true);
    let reply: ReplyEnvelope | null;
    try {
      reply = await new ChangeStateShip(order, app).save(state);
    } finally {
      home.mask(false);
    }
    if (!home.live) return;
    if (reply === null) return home.toaster(false, app.lc('erreur'), app.lc('aucun_compte_connecte'));
    if (!succeeded(reply)) return home.refused(reply);
    home.repaint();
  }

  /** The order's document link: store id and key encoded into it, the rest as text. */
  async shareSaleItem(order: ModelSales): Promise<void> {
    const { app } = this.home;
    const link = salesShareLink(app, order.ukey);
    await this.routes.share(`${app.lc('commande')}: ${link}`, `${app.lc('commande')}: #${order.incrementId}`).catch(() => undefined);
  }

  sumSales(): Promise<void> {
    return this.openSums(() => this.routes.salesSum());
  }

  chPayments(): Promise<void> {
    return this.openSums(() => this.routes.chPayments());
  }

  /** The summaries close with 6 when the tab is to repaint. */
  private async openSums(open: () => Promise<PageResult>): Promise<void> {
    if ((await open()) === 6 && this.home.live) this.home.repaint();
  }

  async goToCreditMemosView(memo: ModelRefund): Promise<void> {
    await this.routes.creditMemoView(memo);
    if (this.home.live) this.home.repaint();
  }

  printCreditmemosItem(memo: ModelRefund): Promise<void> {
    return this.printOnce('creditmemo', memo.ukey, () => printCreditMemo(this.home.app, memo.ukey));
  }

  /** One print of an order to a path at a time: a second tap while it runs sends nothing. */
  private async printOnce(path: string, ukey: string, post: () => Promise<ReplyEnvelope>): Promise<void> {
    const key = `${path} ${ukey}`;
    if (this.printing.has(key)) return;
    this.printing.add(key);
    const { home } = this;
    try {
      home.app.toastr(home.app.lc('impression_en_cours_..'), '');
      const reply = await post();
      if (!succeeded(reply) && home.live) home.refused(reply);
    } finally {
      this.printing.delete(key);
    }
  }
}
