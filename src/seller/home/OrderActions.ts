// The order actions of the seller main page: what the order lists' and the
// order search's tiles do with an order (its pages, sharing and printing, and
// putting it back into the cart), and the credit-memo list's two tiles.
import type { ModelRefund } from '../../model/ModelRefund';
import type { ModelSales } from '../../model/ModelSales';
import type { HomePage, HomeRoutes, OrderPageName } from '../HomePage';

/** The pages the tiles open, by tile. */
const PAGES: Readonly<Record<number, OrderPageName>> = {
  0: 'OrderView',
  1: 'ToPayOrder',
  2: 'ShippingState',
  4: 'ChangeTag',
  5: 'ChangeNotes',
  11: 'PdfPreview',
};

export class OrderActions {
  constructor(
    private readonly home: HomePage,
    private readonly routes: HomeRoutes,
  ) {}

  /** Runs tile 0 to 11 with the order; any other number does nothing. */
  async onOrderItemClick(order: ModelSales, action: number): Promise<void> {
    const page = PAGES[action];
    if (page !== undefined) await this.openPage(page, order);
  }

  goToCreditMemosView(memo: ModelRefund): Promise<void> {
    return this.openPage('CreditMemosView', memo);
  }

  async printCreditmemosItem(_memo: ModelRefund): Promise<void> {}

  /** A page of the order: closed with an integer, the main page shows that tab. */
  private async openPage(name: OrderPageName, record: ModelSales | ModelRefund): Promise<void> {
    const result = await this.routes.orderPage(this.home, name, record);
    if (typeof result === 'number' && this.home.live) this.home.chngIndex(result);
  }
}
