// The back-office product search, pushed from the product list's title bar.
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonInput, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { add, chevronBack, closeCircle } from 'ionicons/icons';
import { SkippedNotice } from '../../../../elements/SkippedNotice';
import { ThemeFrame } from '../../../../elements/ThemeFrame';
import { usePage } from '../../../../nav/NavHost';
import { usePageState } from '../../../../nav/PageState';
import { SellerTheme } from '../../../SellerTheme';
import { rowKeys } from '../../../tab3/orderRows';
import type { ProductRoutes } from '../MoreProductsState';
import '../products.css';
import { SlidingProductRow } from './ProductRow';
import { _SearchProduct } from './SearchProductState';

/**
 * Built at module load and shared by every render of the page, so a render only asks it for its
 * data.
 */
const theme = new SellerTheme();

/**
 * Draws the search from one state object and hands each event back to it. The field is controlled:
 * a change goes to `typed`, which writes the text controller, and the next render reads that text
 * back, so emptying the controller in `cancel` also empties what the user sees.
 */
export function SearchProduct({ routes }: { routes: Pick<ProductRoutes, 'review' | 'newProduct'> }): React.JSX.Element {
  const page = usePage();
  // The initializer is passed as a function, so renders after the first do not build another
  // `Tolvu` and another set of deletes. `routes` is therefore read at the first render alone; a
  // different object passed later has no effect.
  const [state] = useState(() => new _SearchProduct(page, routes));
  // The state object keeps its identity while its fields change in place, so `useState` by itself
  // would see nothing to redraw.
  usePageState(state);
  // The effect has only a cleanup: on leaving, `stop` drops the search under way, so a late reply
  // is stale and `loadData` returns before it changes anything.
  useEffect(() => () => state.stop(), [state]);
  const { app } = state;
  // Keys pair with hits by position, so they are worked out again at each render from the same
  // array that is mapped below.
  const keys = rowKeys(state.results);
  // Serves as placeholder and as accessible name, since the field has no visible label.
  const hint = app.lc('recherche_par_reference_ou_nom_de_produit');
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="products-page" data-testid="search-product-page">
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.goback()} aria-label={app.lc('retour')} data-testid="search-product-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonInput
              className="products-search-field"
              data-testid="search-product-field"
              value={state.textController.text}
              placeholder={hint}
              aria-label={hint}
              autocomplete="off"
              autocorrect="off"
              onIonInput={(event) => void state.typed(String(event.detail.value ?? ''))}
            />
            <IonButtons slot="end">
              {state.searching && <IonSpinner name="crescent" className="products-search-spinner" aria-label={app.lc('chargement_en_cours_..')} />}
              <IonButton onClick={() => void state.cancel()} aria-label={app.lc('annuler')} data-testid="search-product-cancel">
                <IonIcon slot="icon-only" icon={closeCircle} className="seller-grey-icon" aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <SkippedNotice app={app} count={state.skipped} />
          <div className="products-search-list" data-testid="search-product-list" data-count={state.results.length}>
            {state.results.map((product, index) => (
              <SlidingProductRow
                key={keys[index]}
                app={app}
                product={product}
                onTap={() => void state.review(product, index)}
                onSwipe={() => state.swiped(product)}
              />
            ))}
          </div>
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton onClick={() => void state.addNew()} title={app.lc('ajouter')} aria-label={app.lc('ajouter')} data-testid="search-product-add">
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
