// The order actions of the seller main page: what the order lists' and the
// order search's tiles do with an order (its pages, sharing and printing, and
// putting it back into the cart to change it, copy it or credit it), and the
// credit-memo list's two tiles.
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import type { OrderReuse } from '../../model/ModelCheckout';
import type { ModelRefund } from '../../model/ModelRefund';
import type { ModelSales } from '../../model/ModelSales';
import { ModelSalesItemCmpx } from '../../model/ModelSalesItemCmpx';
import { ModelStockSalesItem } from '../../model/ModelStockSalesItem';
import { Cart } from '../../model/source/Cart';
import { succeeded } from '../../tolvu/envelope';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import type { HomePage, HomeRoutes, OrderPageName } from '../HomePage';
import { printCreditMemo, printOrder, printTicket, viewInvoice } from '../exportRequest';
import { salesShareLink } from '../share';
import { ChangeSales } from '../tab3/ChangeSales';
import { ChangeStateShip } from '../tab3/ChangeStateShip';
import { ShippingState } from '../tab3/ShippingState';

/** The pages the tiles open, by tile. */
const PAGES: Readonly<Record<number, OrderPageName>> = {
  0: 'OrderView',
  1: 'ToPayOrder',
  4: 'ChangeTag',
  5: 'ChangeNotes',
};

/** How the tiles 3, 6 and 10 bring the order back into the cart. */
const REUSES: Readonly<Record<number, OrderReuse>> = { 3: 'change', 6: 'copy', 10: 'creditmemo' };

export const NO_ACCOUNT = 'aucun_compte_connecte';
const FAILURE_TEXT = 'une_erreur_s_est_produite';
const CART_TAB = 1;

export class OrderActions {
  constructor(
    private readonly home: HomePage,
    private readonly routes: HomeRoutes,
  ) {}

  /** Runs tile 0 to 11 with the order; any other number does nothing. */
  async onOrderItemClick(order: ModelSales, action: number): Promise<void> {
    try {
      const page = PAGES[action];
      const reuse = REUSES[action];
      if (page !== undefined) await this.openPage(page, order);
      else if (reuse !== undefined) await this.toCart(order, reuse);
      else if (action === 2) await this.shippingState(order);
      else if (action === 7) await this.share(order);
      else if (action === 8) await this.printing((app) => printOrder(app, order.ukey));
      else if (action === 9) await this.printing((app) => printTicket(app, order.ukey));
      else if (action === 11) await this.previewOrder(order);
    } catch {
      // an action that cannot start leaves the page as it was
    }
  }

  goToCreditMemosView(memo: ModelRefund): Promise<void> {
    return this.openPage('CreditMemosView', memo);
  }

  printCreditmemosItem(memo: ModelRefund): Promise<void> {
    return this.printing((app) => printCreditMemo(app, memo.ukey));
  }

  /** The order's document link, to the system share sheet. */
  async share(order: ModelSales): Promise<void> {
    const link = salesShareLink(this.home.app, order.ukey);
    await this.routes.share(`Commande: ${link}`, `Commande: #${order.incrementId}`).catch(() => undefined);
  }

  /**
   * The state picked goes to the server under the page's overlay, which always
   * comes down; the list shows it once the server has it, and the seller is
   * told of a refusal or of no account stored.
   */
  async shippingState(order: ModelSales): Promise<void> {
    const { home } = this;
    const state = await new ShippingState(home.app, home.dialogs).get();
    if (state === null || !home.live) return;
    home.mask(true);
    let reply: ReplyEnvelope | null;
    try {
      reply = await new ChangeStateShip(order, home.app).save(state);
    } finally {
      home.mask(false);
    }
    if (!home.live) return;
    if (reply === null) return this.failed(home.app.lc(NO_ACCOUNT));
    if (!succeeded(reply)) return this.failed(typeof reply.Message === 'string' ? reply.Message : '');
    home.repaint();
  }

  /** The order's invoice, at the address the server answers; a refusal is told and opens nothing. */
  async previewOrder(order: ModelSales): Promise<void> {
    const { app } = this.home;
    app.toastr(app.lc('chargement_en_cours_..'), '');
    const reply = await viewInvoice(app, order.incrementId);
    if (!this.home.live) return;
    if (!succeeded(reply)) return this.failed(typeof reply.Message === 'string' ? reply.Message : '');
    // The loading notice would cover the page's close button.
    app.toastrDismiss();
    // The page is not waited for: it closes with 1, which the main page ignores.
    void this.routes.pdfPreview(app.getString(reply.Message));
  }

  /**
   * The order's lines replace the cart and the order becomes the checkout;
   * then the cart shows. The overlay always comes down, and the seller is told
   * when nothing could be loaded: no account stored, a refused reply, a line
   * that does not read (the cart is then left as it was).
   */
  private async toCart(order: ModelSales, reuse: OrderReuse): Promise<void> {
    const { home } = this;
    home.mask(true);
    let reply: ReplyEnvelope | null;
    try {
      reply = await new ChangeSales(order).get();
    } finally {
      home.mask(false);
    }
    if (!home.live) return;
    if (reply === null) return this.failed(home.app.lc(NO_ACCOUNT));
    if (!succeeded(reply)) return this.failed(typeof reply.Message === 'string' ? reply.Message : '');
    let items: ModelStockSalesItem[];
    try {
      const lines = Array.isArray(reply.Message) ? reply.Message.map((map) => ModelSalesItemCmpx.fromJson(map)) : [];
      items = ModelStockSalesItem.fromOrderLines(lines);
    } catch {
      return this.failed('');
    }
    try {
      await new Cart().initWithItems(items);
    } catch {
      return this.failed('');
    }
    Tolvu.checkout = ModelCheckout.fromOrder(order, reuse);
    // Only a credit memo's lines leave the cart in credit-memo mode.
    home.cart.creditMemo = reuse === 'creditmemo';
    await home.updateCart();
    home.chngIndex(CART_TAB);
  }

  /** The toast, then the print; only a refusal says more. */
  private async printing(post: (app: Tolvu) => Promise<ReplyEnvelope>): Promise<void> {
    const { app } = this.home;
    app.toastr(app.lc('impression_en_cours_..'), '');
    const reply = await post(app);
    if (succeeded(reply) || !this.home.live) return;
    this.failed(typeof reply.Message === 'string' ? reply.Message : '');
  }

  private failed(message: string): void {
    const { app } = this.home;
    this.home.toaster(false, app.lc('erreur'), message || app.lc(FAILURE_TEXT));
  }

  /** A page of the order: closed with an integer, the main page shows that tab. */
  private async openPage(name: OrderPageName, record: ModelSales | ModelRefund): Promise<void> {
    const result = await this.routes.orderPage(this.home, name, record);
    if (typeof result === 'number' && this.home.live) this.home.chngIndex(result);
  }
}
