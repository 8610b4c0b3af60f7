// The order view's logic: an order's lines and history, and the way to its
// credit memos once it has refunds. The manager app opens it too, so it knows
// nothing of the page that opened it.
import { Tolvu } from '../../Tolvu';
import type { ModelSales } from '../../model/ModelSales';
import type { PageHandle, PageResult } from '../../nav/NavStack';
import { ViewState } from './OrderView/viewState';

export interface OrderViewRoutes {
  /** Pushes the order's credit memos, rising from the bottom; they list `Tolvu.modelSales`. */
  refunds(): Promise<PageResult>;
}

export class PgOrderView extends ViewState {
  constructor(
    page: PageHandle,
    readonly order: ModelSales,
    private readonly routes: OrderViewRoutes,
  ) {
    super(page, 'order', order);
  }

  /** The app bar's "avoirs_records": only for an order with refunds. */
  get hasRefunds(): boolean {
    return this.order.refunded >= 1;
  }

  /** The order stays in `Tolvu.modelSales` for its credit memos, and for the sales list to see on its next build. */
  goRefunds(): void {
    if (!this.hasRefunds) return;
    Tolvu.modelSales = this.order;
    void this.routes.refunds();
  }
}
