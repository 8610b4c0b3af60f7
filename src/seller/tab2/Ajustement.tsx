/*
 * Draws the discount page: a switch between € and %, one text field, and a header with a back and
 * a confirm button. The component holds no rules of its own. Each keystroke and switch goes to the
 * `_Ajustement` state, which changes its `text` or `type` and asks for a repaint, and the next
 * render reads them back. The checkout stays untouched until the confirm button runs `save()`; the
 * back button closes the page without writing anything.
 */
import { useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonLabel, IonPage, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, chevronBack } from 'ionicons/icons';
import { ThemeFrame } from '../../elements/ThemeFrame';
import { usePage } from '../../nav/NavHost';
import { usePageState } from '../../nav/PageState';
import { SellerTheme } from '../SellerTheme';
import { AMOUNT, PERCENT, _Ajustement } from './AjustementState';

/**
 * Built once when the module loads and shared by all renders; only `getData()` runs again with
 * each of them.
 */
const theme = new SellerTheme();

/** A discount on the whole order: an amount or a percentage of the lines' total. */
export function Ajustement(): React.JSX.Element {
  const page = usePage();
  // The function form builds the state once per mounted page, so the typed text and the chosen
  // type survive a repaint. The constructor copies the checkout's discount at that moment: type
  // and hint do not follow later changes to the checkout.
  const [state] = useState(() => new _Ajustement(page));
  usePageState(state);
  const { app } = state;
  // The segment works with strings and the state with the numbers 0 and 1, hence `String()` on
  // both sides; a value other than "1" is taken as an amount. The field shows `state.text`, not
  // the raw input, so typing 150 under % shows 100.
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="ajustement-page" data-testid="ajustement-page">
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.back()} aria-label={app.lc('retour')} data-testid="ajustement-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{app.lc('ajustement')}</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => void state.save()} aria-label={app.lc('enregistrer')} data-testid="ajustement-save">
                <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ajustement-content">
          <IonSegment value={String(state.type)} onIonChange={(event) => state.setType(event.detail.value === String(PERCENT) ? PERCENT : AMOUNT)}>
            <IonSegmentButton value={String(AMOUNT)} data-testid="ajustement-amount">
              <IonLabel>€</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value={String(PERCENT)} data-testid="ajustement-percent">
              <IonLabel>%</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          <IonInput
            className="ajustement-field"
            label={app.lc('remise')}
            labelPlacement="stacked"
            inputmode="decimal"
            value={state.text}
            // Without a discount yet, the sample amount of every empty amount field.
            placeholder={state.hint || app.lc('0,00')}
            onIonInput={(event) => state.typed(String(event.detail.value ?? ''))}
            data-testid="ajustement-field"
          />
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
