// The order search page both apps push over their main page.
import { useEffect } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonLabel, IonPage, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import { chevronBack, closeCircle } from 'ionicons/icons';
import { SkippedNotice } from '../../elements/SkippedNotice';
import { ThemeFrame } from '../../elements/ThemeFrame';
import type { ThemeData } from '../../elements/ThemeFrame';
import { usePageState } from '../../nav/PageState';
import { SearchOrderItemWithState } from './OrderRows';
import { TileSheetModal } from './PopMenu';
import type { OrderSearch } from './orderSearch';
import { rowKeys } from './orderRows';
import './orders.css';

/** `letters`: the rows show the client's class letter (the manager's search). */
export function OrderSearchPage({ state, theme, letters = false }: { state: OrderSearch; theme: ThemeData; letters?: boolean }): React.JSX.Element {
  // The page keeps nothing of its own: text, tab, rows, skipped count and sheet are all read from
  // `state`, which the caller makes and passes in.
  usePageState(state);
  // The effect does nothing on mounting and only returns its cleanup, so `stop` runs when the page
  // goes away or is given another state object.
  useEffect(() => () => state.stop(), [state]);
  const { app } = state;
  // Worked out once for the whole list and matched to the rows by position: `keys[index]` belongs
  // to `results[index]`, so both must come from the same array in the same drawing.
  const keys = rowKeys(state.results);
  // Input goes to the state object and comes back as props. Typed text reaches `typed`, with a
  // missing value turned into an empty string. Segment values are strings, so tab 1 is given as
  // "1" and the raw event value is handed to `setTab`. A tapped row goes to `onItemClick`, and a
  // tile chosen in the sheet goes to `onClickBtn` with its order. The list's data attributes
  // expose the tab and the row count. The sheet stays mounted beside the list and is driven by
  // `state.sheet`, so closing it also has to go through the state.
  return (
    <ThemeFrame theme={theme}>
      <IonPage className="search-order-page" data-testid="search-order-page">
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.back()} aria-label={app.lc('retour')} data-testid="search-order-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonInput
              className="search-order-field"
              data-testid="search-order-field"
              value={state.searchController.text}
              placeholder={app.lc('rechercher_par_numero_de_commande')}
              aria-label={app.lc('rechercher_par_numero_de_commande')}
              autocomplete="off"
              autocorrect="off"
              onIonInput={(event) => void state.typed(String(event.detail.value ?? ''))}
            />
            <IonButtons slot="end">
              <IonButton onClick={() => state.clear()} aria-label={app.lc('effacer')} data-testid="search-order-clear">
                <IonIcon slot="icon-only" icon={closeCircle} className="seller-grey-icon" aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
          <IonToolbar className="search-order-tabs">
            <IonSegment className="order-segments" value={String(state.tab)} onIonChange={(event) => state.setTab(event.detail.value)}>
              {state.tabLabels.map((label, index) => (
                <IonSegmentButton key={label} value={String(index)}>
                  <IonLabel>{label}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          </IonToolbar>
        </IonHeader>
        <IonContent className="search-order-content">
          <SkippedNotice app={app} count={state.skipped} />
          <div className="search-order-list" data-testid="search-order-list" data-tab={state.tab} data-rows={state.results.length}>
            {state.results.map((order, index) => (
              <div key={keys[index]} className="search-order-item">
                <SearchOrderItemWithState app={app} order={order} onTap={() => state.onItemClick(order)} letter={letters} />
              </div>
            ))}
          </div>
          <TileSheetModal app={app} sheet={state.sheet} named="commande" onTile={(order, action) => void state.onClickBtn(order, action)} onClose={() => state.closeSheet()} />
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
