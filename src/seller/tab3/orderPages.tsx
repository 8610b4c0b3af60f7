// The pages the order tiles open, each built from the order (or credit memo) it is for.
import type React from 'react';
import { Tolvu } from '../../Tolvu';
import type { ModelRefund } from '../../model/ModelRefund';
import type { ModelSales } from '../../model/ModelSales';
import type { HomePage, OrderPageName } from '../HomePage';
import { PendingPage } from '../PendingPage';
import { CreditMemosView } from './CreditMemosView';
import { OrderView } from './OrderView';

// Until its own page arrives, each closes with 2, back on the orders tab.
const pending = (title: string, name: OrderPageName) => <PendingPage title={Tolvu.getInstance().lc(title)} name={name} backResult={2} />;

type OrderPageMaker = (home: HomePage, record: ModelSales | ModelRefund) => React.JSX.Element;

const ORDER_PAGES: Record<OrderPageName, OrderPageMaker> = {
  OrderView: (_home, record) => <OrderView order={record} />,
  ToPayOrder: () => pending('encaisser', 'ToPayOrder'),
  ShippingState: () => pending('livraison', 'ShippingState'),
  ChangeTag: () => pending('etiqueter', 'ChangeTag'),
  ChangeNotes: () => pending('remarque', 'ChangeNotes'),
  PdfPreview: () => pending('apercu', 'PdfPreview'),
  CreditMemosView: (_home, record) => <CreditMemosView memo={record} />,
};

export function orderPage(home: HomePage, name: OrderPageName, record: ModelSales | ModelRefund): React.JSX.Element {
  return ORDER_PAGES[name](home, record);
}
