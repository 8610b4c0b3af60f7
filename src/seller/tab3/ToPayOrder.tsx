/*
 * Draws the payment page of an existing order and hands its presses and typed texts to a
 * PgToPayOrder, which does the reckoning and the sending. While that state is busy, a spinner
 * replaces the amounts and fields, and the header loses both buttons. Otherwise the total and the
 * paid amount stay as the order gave them, the remaining amount follows the fields, and notices
 * appear for an amount too large or a payment still unanswered.
 */
import { useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, chevronBack } from 'ionicons/icons';
import { ThemeFrame } from '../../elements/ThemeFrame';
import { usePage } from '../../nav/NavHost';
import { usePageState } from '../../nav/PageState';
import { SellerTheme } from '../SellerTheme';
import type { OnPaid } from './ToPayOrderState';
import { MeanFields } from './MeanFields';
import { PgToPayOrder } from './ToPayOrderState';
import type { PayableOrder } from './payment';
import '../tab2/topay.css';
import './topayOrder.css';

const theme = new SellerTheme();

/** A payment on an existing order; its back arrow closes it with 2, the orders tab. */
export function ToPayOrder({ order, onPaid }: { order: PayableOrder; onPaid: OnPaid }): React.JSX.Element {
  const page = usePage();
  // Made once per opening, so a new render keeps the typed fields and the memory of an unanswered
  // payment. An order or onPaid passed later would not reach this state, although the title and
  // the first two rows read the order prop directly.
  const [state] = useState(() => new PgToPayOrder(order, page, onPaid));
  // The state changes in place and calls repaint(); holding the same object in useState would not
  // make React render again.
  usePageState(state);
  // Both objects stay the same for the state's life, so they can be taken out here. The flags are
  // plain values that change, and are read from state at each render.
  const { app, pay } = state;
  // Amounts are hundredths: 10000 with 2500 paid and 75 typed shows 100,00, 25,00 and 0,00. When
  // tooLarge is set, the remaining amount is a dash, since the sum behind it may leave out a field
  // or be inexact. The finishing button needs ready as well as not busy, so it is already gone
  // while the confirmation is open.
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="topay-page topay-order" data-testid="topay-order-page" data-busy={state.busy}>
        <IonHeader>
          <IonToolbar className="seller-bar">
            {!state.busy && (
              <IonButtons slot="start">
                <IonButton onClick={() => state.back()} aria-label={app.lc('retour')} data-testid="topay-order-back">
                  <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            )}
            <IonTitle className="topay-title">{state.busy ? app.lc('traitement_en_cours_..') : `${app.lc('#')}${order.incrementId}`}</IonTitle>
            {!state.busy && state.ready && (
              <IonButtons slot="end">
                <IonButton className="topay-finish" onClick={() => void state.finish()} aria-label={app.lc('encaisser')} data-testid="topay-order-finish">
                  <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            )}
          </IonToolbar>
        </IonHeader>
        <IonContent className="topay-content">
          {state.busy ? (
            <div className="topay-order-busy" role="status" aria-label={app.lc('traitement_en_cours_..')}>
              <IonSpinner name="crescent" />
            </div>
          ) : (
            <div className="topay-list" onTouchMove={() => app.dismissKey()}>
              <div className="topay-row topay-total">
                <span>{app.lc('commande')}</span>
                <span data-testid="topay-order-total">{app.intDecimal(order.totalIncTax).trim()}</span>
              </div>
              <div className="topay-row topay-total">
                <span>{app.lc('paye')}</span>
                <span data-testid="topay-order-paid">{app.intDecimal(order.paid).trim()}</span>
              </div>
              <div className="topay-row topay-unpaid">
                <span>{app.lc('non_paye')}</span>
                <span data-testid="topay-order-remaining">{state.tooLarge ? '—' : app.intDecimal(pay.ndpay).trim()}</span>
              </div>
              {state.tooLarge && (
                <p className="topay-order-refused" role="alert" data-testid="topay-order-too-large">
                  {app.lc('montant_trop_grand')}
                </p>
              )}
              {state.unanswered && (
                <p className="topay-order-refused" role="status" data-testid="topay-order-unanswered">
                  {app.lc('envoye_sans_reponse')}
                </p>
              )}
              <div className="topay-gap" />
              <MeanFields app={app} fields={state.fields} typed={(mean, text) => state.typed(mean, text)} testId="topay-order" />
            </div>
          )}
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
