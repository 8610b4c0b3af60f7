// The single order view, opened from a client's orders: one order read-only,
// always in blue, with no way to its credit memos.
import { useState } from 'react';
import type React from 'react';
import type { ModelSales } from '../../../model/ModelSales';
import { usePage } from '../../../nav/NavHost';
import { PgOrderViewSingle } from './OrderViewSingleState';
import { ViewPage } from './ViewPage';

export function OrderViewSingle({ order }: { order: ModelSales }): React.JSX.Element {
  const page = usePage();
  const [state] = useState(() => new PgOrderViewSingle(page, order));
  return <ViewPage state={state} testId="order-view-single" />;
}
