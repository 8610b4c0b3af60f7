// The three lists of the orders tab, each a paged list of its own rows.
import { useEffect, useState } from 'react';
import type React from 'react';
import { usePageState } from '../../nav/PageState';
import type { HomePage } from '../HomePage';
import { PageRefund, PagePayments, PageSales } from './OrderListsState';
import type { OrderList } from './OrderListsState';
import { OrderItemWithState, PaymentItem, PlaceholderRow, ROW_HEIGHT, RefundItem } from './OrderRows';
import { PagedListView } from './PagedListView';
import { TileSheetModal } from './PopMenu';
import { rowKeys } from './orderRows';

/** The list's state for as long as the view is shown: started after its first frame, stopped when it goes. */
function useList<S extends OrderList<{ entityId: number }>>(make: () => S): S {
  const [state] = useState(make);
  usePageState(state);
  useEffect(() => {
    void state.start();
    return () => state.stop();
  }, [state]);
  // Every build of the main page: a changed filter or order reloads.
  useEffect(() => state.afterBuild());
  return state;
}

function ListBody<T extends { entityId: number }>({ state, renderRow, testId }: { state: OrderList<T>; renderRow: (row: T) => React.ReactNode; testId: string }): React.JSX.Element {
  const { app } = state;
  const waiting = app.lc('chargement_en_cours_..');
  return (
    <PagedListView
      app={app}
      list={state.list}
      rowHeight={ROW_HEIGHT}
      keys={rowKeys(state.rows)}
      renderRow={(row) => (row.entityId < 1 ? <PlaceholderRow label={waiting} /> : renderRow(row))}
      scrollRequests={state.scrollRequests}
      onRefresh={() => state._onRefresh()}
      onLoading={() => state._onLoading()}
      testId={testId}
    />
  );
}

export function Sales({ home }: { home: HomePage }): React.JSX.Element {
  const state = useList(() => new PageSales(home));
  const { app } = state;
  return (
    <>
      <ListBody
        state={state}
        testId="sales-list"
        renderRow={(order) => <OrderItemWithState app={app} order={order} onTap={() => state.onItemClick(order)} onSwipe={() => state.swiped(order)} />}
      />
      <TileSheetModal app={app} sheet={state.sheet} onTile={(order, index) => void state.onClickBtn(order, index)} onClose={() => state.closeSheet()} />
    </>
  );
}

export function Refund({ home }: { home: HomePage }): React.JSX.Element {
  const state = useList(() => new PageRefund(home));
  const { app } = state;
  return (
    <>
      <ListBody state={state} testId="refund-list" renderRow={(memo) => <RefundItem app={app} memo={memo} onTap={() => state.onItemClick(memo)} />} />
      <TileSheetModal app={app} sheet={state.sheet} onTile={(memo, index) => void state.onClickBtn(memo, index)} onClose={() => state.closeSheet()} />
    </>
  );
}

export function Payments({ home }: { home: HomePage }): React.JSX.Element {
  const state = useList(() => new PagePayments(home));
  return <ListBody state={state} testId="payments-list" renderRow={(order) => <PaymentItem app={state.app} order={order} />} />;
}
