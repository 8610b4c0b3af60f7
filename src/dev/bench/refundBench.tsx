// scripts/benchRefund.ts opens the refund screen of an order through this
// door, as the manager app will, and times its taps with the orders' timer.
import { nav } from '../../nav/NavStack';
import { RefundView } from '../../seller/tab3/RefundView';
import type { RefundOrder } from '../../seller/tab3/RefundViewState';

export { armOrders, ordersRun } from './ordersBench';

export function openRefund(order: RefundOrder): void {
  void nav.push(() => <RefundView order={order} />, { fullscreenDialog: true, name: 'RefundView' });
}
