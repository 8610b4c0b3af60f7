// The pages the manager's order actions open over the main page: the order
// pages the seller app has, given the manager's ways on.
import type React from 'react';
import type { ModelSales } from '../../model/ModelSales';
import type { ModelToPay } from '../../model/ModelToPay';
import { nav } from '../../nav/NavStack';
import type { PageResult } from '../../nav/NavStack';
import { toManagerHome } from '../../nav/roots';
import { CheckoutReview } from '../../seller/tab2/CheckoutReview';
import type { ReviewWay } from '../../seller/tab2/CheckoutReview';
import { shareText } from '../../seller/share';
import { ChangeNotes } from '../../seller/tab3/ChangeNotes';
import { ChangeTag } from '../../seller/tab3/ChangeTag';
import { OrderView } from '../../seller/tab3/OrderView';
import { RefundView } from '../../seller/tab3/RefundView';
import { ToPayOrder } from '../../seller/tab3/ToPayOrder';
import { SALES_TAB } from '../HomePage';
import type { HomePage, SalesOrderPage } from '../HomePage';

/** "historique" and "client_suivant" both lead to a fresh main page on the sales tab, in place of every page. */
const reviewWay: ReviewWay = {
  actions: { goHome: (tab) => void toManagerHome(tab, true), share: shareText },
  historyTab: SALES_TAB,
  nextTab: SALES_TAB,
};

const SALES_PAGES: Record<SalesOrderPage, (home: HomePage, order: ModelSales) => React.JSX.Element> = {
  OrderView: (_home, order) => <OrderView order={order} />,
  ToPayOrder: (home, order) => <ToPayOrder order={order} onPaid={(toPay) => home.checkoutReview(toPay)} />,
  ChangeTag: (_home, order) => <ChangeTag order={order} staysOpen />,
  ChangeNotes: (_home, order) => <ChangeNotes order={order} />,
  RefundView: (_home, order) => <RefundView order={order} />,
};

/** An order's page; the refund rises as a full-screen dialog. */
export function salesPage(home: HomePage, name: SalesOrderPage, order: ModelSales): Promise<PageResult> {
  return nav.push(() => SALES_PAGES[name](home, order), { name, fullscreenDialog: name === 'RefundView' });
}

/** The payment's result over the pages already open. */
export function paymentReview(toPay: ModelToPay): Promise<PageResult> {
  return nav.push(() => <CheckoutReview toPay={toPay} way={reviewWay} />, { name: 'CheckoutReview' });
}
