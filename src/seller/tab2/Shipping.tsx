/*
 * Draws the carrier page from one `_Shipping` state and hands each tap back to it. The state is
 * made with the page, asks for its list after the first render and goes through usePageState; the
 * markup keeps no data of its own. A carrier still loading gives a placeholder, any other a row
 * that asks the state whether it is chosen and which fee to show.
 */
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { add, removeCircle } from 'ionicons/icons';
import { SkippedNotice } from '../../elements/SkippedNotice';
import type { ModelTag } from '../../model/ModelTag';
import { usePage } from '../../nav/NavHost';
import { usePageState } from '../../nav/PageState';
import { CartSubPage, ChoiceMark } from './CartSubPage';
import { _Shipping, isLoadingRow } from './ShippingState';
import { emptyView, errorView } from '../../tolvu/listViews';

/** The order's carrier and its fee; the back arrow closes with 1. */
export function Shipping(): React.JSX.Element {
  const page = usePage();
  // Built in the initialiser, so later renders keep the same state and its list instead of
  // starting from an empty one.
  const [state] = useState(() => new _Shipping(page));
  usePageState(state);
  // The state keeps its identity between renders, so a repaint does not ask for the list again.
  useEffect(() => {
    void state.loadData();
  }, [state]);
  const { app } = state;
  return (
    <CartSubPage
      name="shipping"
      title={app.lc('transporteur')}
      backTestId="shipping-back"
      onBack={() => void state.goback()}
      end={{ icon: add, label: app.lc('ajouter'), testId: 'shipping-add', onClick: () => void state.add() }}
    >
      <div className="tag-list">
        {state.loadFailed && errorView(app)}
        <SkippedNotice app={app} count={state.skipped} />
        {state.list.map((carrier, index) =>
          isLoadingRow(carrier) ? (
            <div key={`loading-${index}`} data-testid="shipping-loading">
              {emptyView('100%', 5)}
            </div>
          ) : (
            <CarrierRow key={`${carrier.entityId}-${index}`} state={state} carrier={carrier} />
          ),
        )}
      </div>
    </CartSubPage>
  );
}

function CarrierRow({ state, carrier }: { state: _Shipping; carrier: ModelTag }): React.JSX.Element {
  const chosen = state.isChosen(carrier);
  // An empty text means there is no fee to show on this row, and the bold element is then left out
  // altogether.
  const fee = state.fee(carrier);
  // Two buttons side by side, not one inside the other: remove, and choose (the rest of the row).
  return (
    <IonItem lines="none" className="tag-row shipping-row" data-testid="shipping-row" data-chosen={String(chosen)}>
      <IonButton slot="start" fill="clear" className="shipping-remove" aria-label={state.app.lc('supprimer')} onClick={() => void state.removeItem(carrier)} data-testid="shipping-remove">
        <IonIcon slot="icon-only" icon={removeCircle} aria-hidden="true" />
      </IonButton>
      <button type="button" className="shipping-choose" onClick={() => void state.selected(carrier)}>
        <IonLabel className="tag-name">
          {carrier.name}
          {fee !== '' && <b className="shipping-fee">{fee}</b>}
        </IonLabel>
        <ChoiceMark chosen={chosen} />
      </button>
    </IonItem>
  );
}
