// The order search page, pushed over the seller main page by the orders app bar.
import { useState } from 'react';
import type React from 'react';
import { usePage } from '../../nav/NavHost';
import type { HomePage } from '../HomePage';
import { SellerTheme } from '../SellerTheme';
import { OrderSearchPage } from './OrderSearchPage';
import { PgSearchOrder } from './SearchOrderState';

const theme = new SellerTheme();

export function SearchOrder({ home }: { home: HomePage }): React.JSX.Element {
  const page = usePage();
  const [state] = useState(() => new PgSearchOrder(page, home));
  return <OrderSearchPage state={state} theme={theme.getData()} />;
}
