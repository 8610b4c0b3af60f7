// The three lists of the orders tab, each a paged list of its own rows.
import type React from 'react';
import type { HomePage } from '../HomePage';
import { PageRefund, PagePayments, PageSales } from './OrderListsState';
import { OrderItemWithState, PaymentItem, RefundItem } from './OrderRows';
import { TileSheetModal } from './PopMenu';
import { ListBody, useShownList } from './ShownList';

/**
 * A tap only stores the order in the state's sheet and repaints; `TileSheetModal` draws that
 * sheet, and a tile goes back to `onClickBtn`, which closes it before the action runs. The swipe
 * handler hands its promise to the row: true means the order is gone, false that the row has to
 * stay.
 */
export function Sales({ home }: { home: HomePage }): React.JSX.Element {
  const state = useShownList(() => new PageSales(home));
  const { app } = state;
  return (
    <>
      <ListBody
        state={state}
        testId="sales-list"
        renderRow={(order) => <OrderItemWithState app={app} order={order} onTap={() => state.onItemClick(order)} onSwipe={() => state.swiped(order)} />}
      />
      <TileSheetModal app={app} sheet={state.sheet} named="commande" onTile={(order, index) => void state.onClickBtn(order, index)} onClose={() => state.closeSheet()} />
    </>
  );
}

/**
 * Same path from tap to sheet to tile as the orders, but no swipe handler is given, so credit
 * memos are not deleted here.
 */
export function Refund({ home }: { home: HomePage }): React.JSX.Element {
  const state = useShownList(() => new PageRefund(home));
  const { app } = state;
  return (
    <>
      <ListBody state={state} testId="refund-list" renderRow={(memo) => <RefundItem app={app} memo={memo} onTap={() => state.onItemClick(memo)} />} />
      <TileSheetModal app={app} sheet={state.sheet} named="credit_memos" onTile={(memo, index) => void state.onClickBtn(memo, index)} onClose={() => state.closeSheet()} />
    </>
  );
}

/**
 * Rows get no handlers, as `PagePayments` has neither a sheet nor a deletion.
 */
export function Payments({ home }: { home: HomePage }): React.JSX.Element {
  const state = useShownList(() => new PagePayments(home));
  return <ListBody state={state} testId="payments-list" renderRow={(order) => <PaymentItem app={state.app} order={order} />} />;
}
