// The manager's order search, pushed over the main page.
import { useState } from 'react';
import type React from 'react';
import { usePage } from '../../nav/NavHost';
import { OrderSearchPage } from '../../seller/tab3/OrderSearchPage';
import type { HomePage } from '../HomePage';
import { MngTheme } from '../MngTheme';
import { PgSearchOrder } from './SearchOrderState';

/**
 * Built once when the module loads and shared by every search page opened.
 */
const theme = new MngTheme();

export function SearchOrder({ home }: { home: HomePage }): React.JSX.Element {
  const page = usePage();
  // The initializer runs on the first render only, so later renders keep the same search state
  // instead of starting an empty one.
  const [state] = useState(() => new PgSearchOrder(page, home));
  return <OrderSearchPage state={state} theme={theme.getData()} letters />;
}
