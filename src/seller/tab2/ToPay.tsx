/*
 * Draws the payment page: the order's total, the amount still unpaid, a field for each means of
 * payment and a finishing button in the bar. One PgToPay holds the state. Text typed in the fields
 * goes to its typed(), the unpaid amount is read back from remaining when the page is drawn, and
 * the button calls finish().
 */
import { useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { ThemeFrame } from '../../elements/ThemeFrame';
import { usePage } from '../../nav/NavHost';
import { usePageState } from '../../nav/PageState';
import type { HomePage } from '../HomePage';
import { SellerTheme } from '../SellerTheme';
import { MeanFields } from '../tab3/MeanFields';
import { PgToPay } from './ToPayState';
import './topay.css';

/**
 * Made once for the module, not at each render.
 */
const theme = new SellerTheme();

/** The payment page of a new sale; its back arrow closes it with 1, the cart. */
export function ToPay({ home }: { home: HomePage }): React.JSX.Element {
  const page = usePage();
  // The fields and the finishing flag live in this object, so it has to stay the same one from
  // render to render; a new one would lose what was typed.
  const [state] = useState(() => new PgToPay(home, page));
  usePageState(state);
  const { app } = state;
  // finishing is true while the button may be pressed, not while an order is being sent, and the
  // button is drawn on that flag alone. remaining is not held at 0: with 10000 due and 150 typed
  // it is -5000.
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="topay-page" data-testid="topay-page">
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.back()} aria-label={app.lc('retour')} data-testid="topay-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle className="topay-title">{app.lc('caisse')}</IonTitle>
            <IonButtons slot="end">
              {state.finishing && (
                <IonButton className="topay-finish" onClick={() => void state.finish()} data-testid="topay-finish">
                  {app.lc('terminer')}
                </IonButton>
              )}
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="topay-content">
          <div className="topay-list" onTouchMove={() => app.dismissKey()}>
            <div className="topay-row topay-total">
              <span>{app.lc('commande')}</span>
              <span data-testid="topay-total">{app.intDecimal(state.total).trim()}</span>
            </div>
            <div className="topay-row topay-unpaid">
              <span>{app.lc('non_paye')}</span>
              <span data-testid="topay-remaining">{app.intDecimal(state.remaining).trim()}</span>
            </div>
            <div className="topay-gap" />
            <MeanFields app={app} fields={state.fields} typed={(mean, text) => state.typed(mean, text)} testId="topay" />
          </div>
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
