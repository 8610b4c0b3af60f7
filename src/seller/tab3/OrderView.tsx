// The order view: one order read-only, with its lines and history; the
// "avoirs_records" button of an order with refunds lists its credit memos.
import { useState } from 'react';
import type React from 'react';
import { IonButton } from '@ionic/react';
import type { ModelSales } from '../../model/ModelSales';
import { usePage } from '../../nav/NavHost';
import { nav } from '../../nav/NavStack';
import { PgOrderView } from './OrderViewState';
import type { OrderViewRoutes } from './OrderViewState';
import { Refunds } from './OrderView/Refunds';
import { ViewPage } from './OrderView/ViewPage';

const routes: OrderViewRoutes = {
  refunds: () => nav.push(() => <Refunds />, { fullscreenDialog: true, name: 'Refunds' }),
};

export function OrderView({ order }: { order: ModelSales }): React.JSX.Element {
  const page = usePage();
  const [state] = useState(() => new PgOrderView(page, order, routes));
  const action = state.hasRefunds ? (
    <IonButton onClick={() => state.goRefunds()} className="view-refunds-button" data-testid="view-refunds">
      {state.app.lc('avoirs_records')}
    </IonButton>
  ) : undefined;
  return <ViewPage state={state} testId="order-view" action={action} />;
}
