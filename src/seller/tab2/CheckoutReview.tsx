/*
 * Shows the summary of a finished order with buttons to share it, print it, open the history or go
 * on to the next client. A state object made on the first render holds the title and the rows and
 * carries out the clicks; the component only lays them out. Where the two ways on lead is decided
 * by a `ReviewWay`: its tab numbers are handed through the state to its own `goHome`.
 */
import { useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkCircle, shareOutline } from 'ionicons/icons';
import { ThemeFrame } from '../../elements/ThemeFrame';
import type { ModelToPay } from '../../model/ModelToPay';
import { usePage } from '../../nav/NavHost';
import { usePageState } from '../../nav/PageState';
import { toSellerHome } from '../../nav/roots';
import { SellerTheme } from '../SellerTheme';
import { shareText } from '../share';
import { browserDialogs } from '../../tolvu/dialogs';
import { CATALOGUE_TAB, ORDERS_TAB, _CheckoutReview } from './CheckoutReviewState';
import type { ReviewActions } from './CheckoutReviewState';
import './checkoutReview.css';

/**
 * Built once for the module and shared by the renders; only `getData` is called while rendering.
 */
const theme = new SellerTheme();

const actions: ReviewActions = {
  // Returns at once: the caller gets no promise and cannot wait for the main page to open.
  goHome: (tab) => void toSellerHome(tab),
  share: shareText,
};

/** Where the review leads: the seller's main page on its catalogue or its orders, by default. */
export interface ReviewWay {
  /**
   * The tab numbers below are passed to this object's `goHome`, so whoever replaces the actions
   * must give numbers which that function understands.
   */
  actions: ReviewActions;
  historyTab: number;
  nextTab: number;
}

const sellerWay: ReviewWay = { actions, historyTab: ORDERS_TAB, nextTab: CATALOGUE_TAB };

interface Props {
  /** The summary of the saved order, from the reply's "Message". */
  toPay: ModelToPay;
  /**
   * Replaces the seller's way as a whole: its three fields are required, so there is no mixing
   * with the defaults.
   */
  way?: ReviewWay;
  /** Settles once the cart and the checkout are stored afresh; the review leads on only then. */
  stored?: Promise<void>;
}

/** The confirmation after a checkout or a payment. */
export function CheckoutReview(props: Props): React.JSX.Element {
  const page = usePage();
  const way = props.way ?? sellerWay;
  // The initializer runs on the first render only. A later change of `toPay`, `stored` or
  // `way.actions` therefore does not reach the state, while `historyTab` and `nextTab` are read
  // from the props at each render. To show another order, mount the page anew.
  const [state] = useState(() => new _CheckoutReview(page, props.toPay, way.actions, browserDialogs, props.stored));
  usePageState(state);
  // Texts are looked up through the state's own `app`, the same one its rows and messages go
  // through.
  const { app } = state;
  return (
    <ThemeFrame theme={theme.getData('#ffffff')}>
      <IonPage className="review-page" data-testid="review-page">
        <IonHeader className="review-header">
          <IonToolbar className="review-bar">
            <IonTitle className="review-title">{state.title}</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => void state.share()} aria-label={app.lc('partager')} data-testid="review-share">
                <IonIcon slot="icon-only" icon={shareOutline} className="review-share-icon" aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="review-content">
          <div className="review-body">
            <IonIcon icon={checkmarkCircle} className="review-check" aria-hidden="true" />
            <div className="review-success">{app.lc('checkout_avec_succes')}</div>
            <div className="review-box">
              {state.rows.map((row) => (
                <div key={row.key} className="review-row" data-testid="review-row" data-key={row.key}>
                  <span className="review-label">{row.label}</span>
                  <span className={row.bold ? 'review-value review-bold' : 'review-value'}>{row.value}</span>
                </div>
              ))}
            </div>
            <div className="review-actions">
              <div className="review-pair">
                <IonButton fill="outline" className="review-outline" onClick={() => void state.printing()} data-testid="review-print">
                  {app.lc('imprimer')}
                </IonButton>
                <IonButton fill="outline" className="review-outline" onClick={() => state.goHome(way.historyTab)} data-testid="review-history">
                  {app.lc('historique')}
                </IonButton>
              </div>
              <IonButton expand="block" className="review-next" onClick={() => state.goHome(way.nextTab)} data-testid="review-next">
                {app.lc('client_suivant')}
              </IonButton>
            </div>
          </div>
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
