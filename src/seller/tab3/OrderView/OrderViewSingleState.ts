// The single order view's logic, for a client's orders: an order's lines (every
// element of the reply) and its history, with no way to its credit memos.
import type { ModelSales } from '../../../model/ModelSales';
import type { PageHandle } from '../../../nav/NavStack';
import { ViewState } from './viewState';

export class PgOrderViewSingle extends ViewState {
  constructor(
    page: PageHandle,
    readonly order: ModelSales,
  ) {
    super(page, 'single', order);
  }
}
