// The pages the order tiles open, each built from the order (or credit memo) it is for.
import type React from 'react';
import type { ModelRefund } from '../../model/ModelRefund';
import type { ModelSales } from '../../model/ModelSales';
import type { HomePage, OrderPageName } from '../HomePage';
import { ChangeNotes } from './ChangeNotes';
import { ChangeTag } from './ChangeTag';
import { CreditMemosView } from './CreditMemosView';
import { OrderView } from './OrderView';
import { ToPayOrder } from './ToPayOrder';

/**
 * Every maker gets the home page, even those that ignore it, so that orderPage can call them all
 * alike.
 */
type OrderPageMaker = (home: HomePage, record: ModelSales | ModelRefund) => React.JSX.Element;

/**
 * The Record type demands one maker for each OrderPageName: a name added there does not compile
 * until it has its page here.
 */
const ORDER_PAGES: Record<OrderPageName, OrderPageMaker> = {
  OrderView: (_home, record) => <OrderView order={record} />,
  // `home.cart` is read when the payment page calls onPaid, not when the page is built.
  ToPayOrder: (home, order) => <ToPayOrder order={order} onPaid={(toPay) => home.cart.checkoutReview(toPay)} />,
  // The cast checks nothing at run time, so the caller must pair this name, like ChangeNotes, with
  // a ModelSales.
  ChangeTag: (_home, record) => <ChangeTag order={record as ModelSales} />,
  ChangeNotes: (_home, record) => <ChangeNotes order={record as ModelSales} />,
  CreditMemosView: (_home, record) => <CreditMemosView memo={record} />,
};

export function orderPage(home: HomePage, name: OrderPageName, record: ModelSales | ModelRefund): React.JSX.Element {
  return ORDER_PAGES[name](home, record);
}
