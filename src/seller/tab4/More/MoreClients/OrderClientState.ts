// The review's orders tab: the first page of the client's orders of the last
// 90 days, made anew at each showing, under the review's busy overlay.
import type { Tolvu } from '../../../../Tolvu';
import { ModelSales } from '../../../../model/ModelSales';
import type { PageResult } from '../../../../nav/NavStack';
import { PageState } from '../../../../nav/PageState';
import { succeeded } from '../../../../tolvu/envelope';
import { Latest } from '../../../../tolvu/latest';
import { intDecimal } from '../../../../tolvu/numbers';
import { clientOrders } from './clientsRequest';

/** A state bar's fill: half for 1, whole for 2, none otherwise. */
export function barHeight(state: number): number {
  return state === 1 ? 16 : state === 2 ? 32 : 0;
}

export interface OrderRowTexts {
  readonly number: string;
  readonly date: string;
  readonly name: string;
  readonly qty: string;
  readonly total: string;
  readonly place: string;
  readonly ship: number;
  readonly pay: number;
}

export function orderRow(app: Tolvu, order: ModelSales): OrderRowTexts {
  const name = order.customerId === 0 ? app.lc('client_tmp') : order.company.trim() || `${order.firstname} ${order.lastname}`.trim();
  return {
    number: `#${order.incrementId}`,
    date: order.shwDate,
    name,
    qty: String(order.qty),
    total: intDecimal(order.totalIncTax).trim(),
    place: `${order.postcode} ${order.city} ${order.country}`.trim(),
    ship: barHeight(order.stateShip),
    pay: barHeight(order.statePay),
  };
}

export interface OrderClientHost {
  /** The review's own app handle: its page takes the session's end. */
  readonly app: Tolvu;
  mask(show: boolean): void;
}

export interface OrderClientRoutes {
  /** The order's own page; the integer it closes with redraws the rows. */
  openOrder(order: ModelSales): Promise<PageResult>;
}

export class _OrderClient extends PageState {
  orders: ModelSales[] = [];
  /** Orders of the last reply that did not read. */
  skipped = 0;
  failed = false;
  private readonly latest = new Latest();

  constructor(
    private readonly host: OrderClientHost,
    private readonly clientId: number,
    private readonly routes: OrderClientRoutes,
  ) {
    super();
  }

  get app(): Tolvu {
    return this.host.app;
  }

  async loadData(): Promise<void> {
    this.host.mask(true);
    this.orders = [];
    this.skipped = 0;
    this.failed = false;
    const answer = await this.latest.run(() => clientOrders(this.app, this.clientId)).finally(() => this.host.mask(false));
    if (!answer.current) return;
    const reply = answer.value;
    if (!succeeded(reply)) {
      this.failed = true;
      this.repaint();
      return;
    }
    const read = ModelSales.readPage(reply.Message);
    this.orders = read.items;
    this.skipped = read.failed;
    this.repaint();
  }

  /** The tab has gone: a reply still under way changes nothing. */
  stop(): void {
    this.latest.drop();
  }

  async open(order: ModelSales): Promise<void> {
    if (typeof (await this.routes.openOrder(order)) === 'number') this.repaint();
  }
}
