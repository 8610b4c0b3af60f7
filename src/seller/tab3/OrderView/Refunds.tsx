// An order's credit memos, rising from the bottom over its view: a paged list
// whose rows open a sheet to view a credit memo or print it.
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { ThemeFrame } from '../../../elements/ThemeFrame';
import { usePage } from '../../../nav/NavHost';
import { nav } from '../../../nav/NavStack';
import { usePageState } from '../../../nav/PageState';
import { SellerTheme } from '../../SellerTheme';
import { CreditMemosView } from '../CreditMemosView';
import { PlaceholderRow, ROW_HEIGHT, RefundItem } from '../OrderRows';
import { PagedListView } from '../PagedListView';
import { TileSheetModal } from '../PopMenu';
import { rowKeys } from '../orderRows';
import { PgRefunds } from './RefundsState';
import type { RefundsRoutes } from './RefundsState';
import './orderView.css';
import '../orders.css';

/**
 * Made once for the module and shared by each opening of the page.
 */
const theme = new SellerTheme();

/**
 * The state object gets its way to the next page from here, so it can open a credit memo without
 * building a view itself.
 */
const routes: RefundsRoutes = {
  creditMemo: (memo) => nav.push(() => <CreditMemosView memo={memo} />, { name: 'CreditMemosView' }),
};

/**
 * No prop names the order: the title reads it from `state.order`, and the credit memos come from
 * the state's list.
 */
export function Refunds(): React.JSX.Element {
  const page = usePage();
  // The initialiser runs only at the first drawing, so one state object, and with it the list and
  // sheet, lasts as long as the page is mounted.
  const [state] = useState(() => new PgRefunds(page, routes));
  usePageState(state);
  // Loading starts once the page has been drawn, not while drawing, and `stop` is its counterpart
  // when the page goes away.
  useEffect(() => {
    void state.start();
    return () => state.stop();
  }, [state]);
  const { app, list } = state;
  const waiting = app.lc('chargement_en_cours_..');
  // A memo with an `entityId` below 1 is a row still to come: 0 draws the spinner, which cannot be
  // tapped, while 1 draws a credit memo whose tap goes to the state. Both kinds sit in rows of
  // ROW_HEIGHT, so a memo that replaces its placeholder does not move the rows below. Keys and
  // rows are both taken from `list.rows` in the same drawing and so stay in step. `scrollRequests`
  // is constant here, so this page never asks for a scroll through it.
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="order-view refunds" data-testid="refunds-page">
        <IonHeader className="view-app-header">
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.goback()} aria-label={app.lc('retour')} data-testid="refunds-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <div className="view-title">
              <div className="view-title-main">{app.lc('avoirs_records')}</div>
              <div className="view-title-sub" data-testid="refunds-order">
                {state.order.incrementId}
              </div>
            </div>
          </IonToolbar>
        </IonHeader>
        <PagedListView
          app={app}
          list={list}
          rowHeight={ROW_HEIGHT}
          keys={rowKeys(list.rows)}
          renderRow={(memo) => (memo.entityId < 1 ? <PlaceholderRow label={waiting} /> : <RefundItem app={app} memo={memo} onTap={() => state.onItemClick(memo)} />)}
          scrollRequests={0}
          onRefresh={() => state._onRefresh()}
          onLoading={() => state._onLoading()}
          testId="refunds-list"
        />
        <TileSheetModal app={app} sheet={state.sheet} named="credit_memos" onTile={(memo, index) => void state.onClickBtn(memo, index)} onClose={() => state.closeSheet()} />
      </IonPage>
    </ThemeFrame>
  );
}
