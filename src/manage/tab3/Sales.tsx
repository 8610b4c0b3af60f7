// The sales tab's body: the section shown (orders, credit memos, cash-ins)
// under its header of sort strip, segments and total strip.
import type React from 'react';
import { IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { barChartOutline, chevronExpandOutline, chevronForwardCircleOutline } from 'ionicons/icons';
import type { ModelRefund } from '../../model/ModelRefund';
import type { ModelSales } from '../../model/ModelSales';
import { OrderItemWithState, PaymentItem, RefundItem } from '../../seller/tab3/OrderRows';
import { TileSheetModal } from '../../seller/tab3/PopMenu';
import { ListBody, useShownList } from '../../seller/tab3/ShownList';
import { getMoney, intDouble } from '../../tolvu/numbers';
import type { HomePage } from '../HomePage';
import { HelperSales } from './HelperSales';
import { CASH_INS, CREDIT_MEMOS, ORDERS, PageSection, creditMemoTile, orderTile, swipeOrder } from './SalesState';
import '../../seller/tab3/orders.css';
import './sales.css';

/**
 * Draws the one section that `HelperSales.segmentedValue` names: 1 the credit memos, 2 the
 * cash-ins, any other value the orders. That value is a static field and not React state, so a
 * change to it shows only once the page is repainted. Changing section unmounts the old component
 * and mounts another, whose hooks start anew.
 */
export function Sales({ home }: { home: HomePage }): React.JSX.Element {
  const value = HelperSales.segmentedValue;
  return (
    <div className="mng-tab mng-sales" data-testid="mng-sales" data-section={value}>
      {value === 1 ? <CreditMemos key="1" home={home} /> : value === 2 ? <CashIns key="2" home={home} /> : <Orders key="0" home={home} />}
    </div>
  );
}

/**
 * The orders, with one `PageSection` behind both the list and the sheet: a row's tap goes to
 * `onItemClick`, its swipe to `swipeOrder` with the page's dialogs, and a tile of the sheet to
 * `orderTile` by its index. `slides` is set for every row, so an order with refunded pieces moves
 * like the others.
 */
function Orders({ home }: { home: HomePage }): React.JSX.Element {
  const state = useShownList(() => new PageSection(home, ORDERS));
  const { app } = state;
  return (
    <>
      <Section
        state={state}
        renderRow={(order) => <OrderItemWithState app={app} order={order} onTap={() => state.onItemClick(order)} onSwipe={() => swipeOrder(state, order, home.dialogs)} slides />}
        testId="mng-orders-list"
      />
      <TileSheetModal app={app} sheet={state.sheet} named="commande" onTile={(order, index) => void orderTile(state, order, index)} onClose={() => state.closeSheet()} />
    </>
  );
}

/**
 * Built like the orders, but a memo's row takes a tap only, with no swipe; the sheet's tiles go by
 * index to `creditMemoTile`.
 */
function CreditMemos({ home }: { home: HomePage }): React.JSX.Element {
  const state = useShownList(() => new PageSection(home, CREDIT_MEMOS));
  const { app } = state;
  return (
    <>
      <Section state={state} renderRow={(memo: ModelRefund) => <RefundItem app={app} memo={memo} onTap={() => state.onItemClick(memo)} />} testId="mng-memos-list" />
      <TileSheetModal app={app} sheet={state.sheet} named="credit_memos" onTile={(memo, index) => void creditMemoTile(state, memo, index)} onClose={() => state.closeSheet()} />
    </>
  );
}

/**
 * These rows take neither tap nor swipe, so no sheet is mounted here. The paid amount goes through
 * `intDouble` before `getMoney` formats it, and the row receives the finished result.
 */
function CashIns({ home }: { home: HomePage }): React.JSX.Element {
  const state = useShownList(() => new PageSection(home, CASH_INS));
  const { app } = state;
  return <Section state={state} renderRow={(order: ModelSales) => <PaymentItem app={app} order={order} paid={getMoney(intDouble(order.paid))} />} testId="mng-cashins-list" />;
}

/**
 * The frame the three sections share. Header and list are given the same `state`, so the total
 * above belongs to the rows below. Rows need an `entityId` because `data-first` carries that of
 * the first one, or 0 while there are none.
 */
function Section<T extends { entityId: number }>({ state, renderRow, testId }: { state: PageSection<T>; renderRow: (row: T) => React.ReactNode; testId: string }): React.JSX.Element {
  return (
    <>
      <SectionHeader state={state} />
      <div className="mng-list-wrap" data-first={state.rows[0]?.entityId ?? 0}>
        <ListBody state={state} renderRow={renderRow} testId={testId} renderPlaceholder={(label, index) => <PlaceholderBlock label={label} first={index === 0} />} />
      </div>
    </>
  );
}

/** A row still to come: a light grey block with a small spinner, nothing to tap or swipe. */
function PlaceholderBlock({ label, first }: { label: string; first: boolean }): React.JSX.Element {
  // The spinner has no text of its own, so the status role and the label tell a screen reader what
  // is pending.
  return (
    <div className={first ? 'mng-sales-placeholder first' : 'mng-sales-placeholder'} data-testid="order-placeholder" role="status" aria-label={label}>
      <IonSpinner name="crescent" />
    </div>
  );
}

/** Bars each split in two, for the takings. */
function StackedBarsIcon(): React.JSX.Element {
  // Each bar is a solid part standing on y = 21 with a hollow part above it. In the first bar the
  // solid runs from 12 to 21 and the hollow from 7 to 11; the one unit between them keeps the
  // parts distinct, since half of the 1.5 stroke already takes up 0.75 of it. `currentColor` lets
  // the strip's text colour paint the whole icon.
  return (
    <svg className="mng-stacked-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-testid="mng-strip-icon" data-icon="stacked">
      <rect x="3" y="12" width="4" height="9" rx="0.5" fill="currentColor" />
      <rect x="3" y="7" width="4" height="4" rx="0.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <rect x="10" y="9" width="4" height="12" rx="0.5" fill="currentColor" />
      <rect x="10" y="3" width="4" height="5" rx="0.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <rect x="17" y="14" width="4" height="7" rx="0.5" fill="currentColor" />
      <rect x="17" y="9" width="4" height="4" rx="0.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

/**
 * Sort bar, segments and total strip over a section's list. `kind.strip` decides the last: null
 * gives a plain div with no chevron, anything else a button that calls `tapStrip`, with the plain
 * bars for 'sumSales' and the stacked ones otherwise.
 */
function SectionHeader<T extends { entityId: number }>({ state }: { state: PageSection<T> }): React.JSX.Element {
  const helper = HelperSales.getInstance();
  const { home, kind } = state;
  const strip = kind.strip;
  // The strip's kind serves as its CSS class too, as in "mng-sales-total sumSales"; null has no
  // name to give, so it becomes `memos`.
  const stripClass = `mng-sales-total ${strip === null ? 'memos' : strip}`;
  // Made once, because both forms of the strip below show the same total.
  const amount = (
    <span className="mng-sales-amount" data-testid="mng-sales-tmc">
      {state.total}
    </span>
  );
  return (
    <div className="mng-sales-head">
      <div className="mng-sortbar">
        <button type="button" className="mng-sort" onClick={() => void state.sortView(home.dialogs)} data-testid="mng-sales-sort">
          <IonIcon icon={chevronExpandOutline} aria-hidden="true" />
          <span>{helper.sortLabels[HelperSales.sort_by]}</span>
        </button>
      </div>
      <IonSegment
        value={String(HelperSales.segmentedValue)}
        onIonChange={(event) => {
          // Segment values are strings, so "2" becomes 2 here. A missing or non-whole value is
          // dropped, and so is the section already shown, which would only cause a needless
          // repaint.
          const value = Number(event.detail.value);
          if (event.detail.value === undefined || !Number.isInteger(value) || value === HelperSales.segmentedValue) return;
          // Set before the repaint, as `Sales` reads this field while rendering; the assignment
          // alone would redraw nothing.
          HelperSales.segmentedValue = value;
          home.repaint();
        }}
        className="mng-sales-segments"
        data-testid="mng-sales-segments"
      >
        {helper.segmentLabels.map((label, index) => (
          <IonSegmentButton key={label} value={String(index)} data-testid={`mng-segment-${index}`}>
            <IonLabel>{label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      {strip === null ? (
        <div className={stripClass} data-testid="mng-sales-strip">
          <IonIcon icon={barChartOutline} aria-hidden="true" data-testid="mng-strip-icon" data-icon="bars" />
          {amount}
        </div>
      ) : (
        <button type="button" className={stripClass} onClick={() => void state.tapStrip()} data-testid="mng-sales-strip">
          {strip === 'sumSales' ? <IonIcon icon={barChartOutline} aria-hidden="true" data-testid="mng-strip-icon" data-icon="bars" /> : <StackedBarsIcon />}
          {amount}
          <IonIcon icon={chevronForwardCircleOutline} aria-hidden="true" data-testid="mng-strip-chevron" />
        </button>
      )}
    </div>
  );
}
