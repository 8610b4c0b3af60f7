/*
 * Draws one article's page from a _ProductView, which holds the rows, step, badge and dialogs,
 * while this code keeps no quantities or prices of its own. Taps and typing go to the state
 * object's methods, and the next draw reads the result back from it. The state is made once per
 * mounted page, tied to the page by usePageState and then started, which loads the stock lines.
 * Each line is drawn by StockLine, which receives the shared state and its own row.
 */
import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { IonButton, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonInput, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonPage, IonToolbar } from '@ionic/react';
import { cart, chevronForward, cubeOutline, search, settingsOutline } from 'ionicons/icons';
import { ThemeFrame } from '../../elements/ThemeFrame';
import { onActivateKeys, onSlideKeys } from '../../elements/keyActivate';
import type { ModelArt } from '../../model/ModelArt';
import { usePage } from '../../nav/NavHost';
import { usePageState } from '../../nav/PageState';
import type { HomePage } from '../HomePage';
import { SellerTheme } from '../SellerTheme';
import { editProduct } from '../tab4/More/productPages';
import { COUNT_DIGITS } from '../typedCount';
import { ROOMY_FROM, _ProductView } from './ProductViewState';
import type { ProductRoutes, StockRow } from './ProductViewState';
import './productView.css';

/**
 * Made once when the module loads, so redrawing the page doesn't build a new theme object.
 */
const theme = new SellerTheme();

// The back office's product form, on its stock tab.
const routes: ProductRoutes = { editor: () => editProduct(1) };

/** The product page: one article's stock lines, put into the cart with plus, minus or a typed quantity. */
export function ProductView({ article, home }: { article: ModelArt; home: HomePage }): React.JSX.Element {
  // The page closes with 0 from the back button and with 1 from the cart button, so whoever opened
  // it can tell the two ways out apart.
  const page = usePage();
  // The initializer runs at mount and not on each draw, so rows, step and typed texts survive
  // redraws. It also means that a different article or home passed to a mounted page doesn't reach
  // the state; another article needs a new mount.
  const [state] = useState(() => new _ProductView(article, home, page, routes));
  usePageState(state);
  // The state object keeps its identity, so a redraw doesn't load the lines again. The void drops
  // the promise, because React expects an effect to return nothing or a cleanup function.
  useEffect(() => void state.start(), [state]);
  const { app } = state;

  // The percent and the price buttons share this class, so a running promotion marks both of them.
  const priceClass = state.promoted ? 'product-button promoted' : 'product-button';
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="product-page" data-testid="product-page">
        <IonHeader>
          <IonToolbar className="seller-bar">
            <div className="product-bar">
              <button type="button" className="product-back" onClick={() => page.close(0)} aria-label={`${app.lc('retour')} ${article.sku}`} data-testid="product-back">
                <IonIcon icon={search} aria-hidden="true" />
                <span className="product-sku">{article.sku}</span>
              </button>
              <div className="product-actions">
                <IonButton className="product-button step" onClick={() => void state.askStep()} data-testid="product-step">
                  x{state.step}
                </IonButton>
                <IonButton className={priceClass} onClick={() => void state.askPromo()} data-testid="product-promo">
                  %
                </IonButton>
                <IonButton className={`${priceClass} price`} onClick={() => void state.askPrice()} data-testid="product-price">
                  {app.intDecMoney(article.price)}
                </IonButton>
              </div>
            </div>
          </IonToolbar>
        </IonHeader>
        <IonContent className="product-content">
          <div className="product-list" onTouchMove={() => app.dismissKey()}>
            {state.rows.length > 0 && (
              <div className="product-details" role="button" tabIndex={0} onClick={() => void state.goDetails()} onKeyDown={onActivateKeys(() => void state.goDetails())} data-testid="product-details">
                <IonIcon icon={settingsOutline} aria-hidden="true" />
                <span className="product-name">{article.name}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </div>
            )}
            {state.rows.map((row, index) => (
              <StockLine
                key={row.stock.stockId}
                state={state}
                row={row}
                roomy={state.rows.length >= ROOMY_FROM && index === state.rows.length - 1}
                onLot={() => void state.askLot(row)}
              />
            ))}
          </div>
          <IonFab vertical="bottom" horizontal="end" slot="fixed">
            <IonFabButton className="product-cart" title="Panier" aria-label={`${app.lc('commande')} ${state.badge}`} onClick={() => page.close(1)} data-testid="product-cart">
              <IonIcon icon={cart} aria-hidden="true" />
              <span className="product-badge" data-testid="product-badge">
                {state.badge}
              </span>
            </IonFabButton>
          </IonFab>
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}

interface LineProps {
  state: _ProductView;
  row: StockRow;
  /**
   * Set for the last line alone, and just when the list has at least ROOMY_FROM lines; a shorter
   * list has no roomy line.
   */
  roomy: boolean;
  onLot: () => void;
}

/**
 * One stock line, with the pack-size option behind a slide. The quantity field takes its text from
 * fieldText, so it follows the cart after plus, minus or a refused entry and not just the typing.
 * A missing input value is passed on as an empty string, which setQty takes as removing the line
 * from the cart. The parent keys these lines by stockId, so the ids must differ within the list.
 */
function StockLine({ state, row, roomy, onLot }: LineProps): React.JSX.Element {
  // Null until the element is mounted, hence the optional call when it is closed.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const { app } = state;
  const { stock } = row;
  // An image text of four characters or fewer counts as no photo: '' and a bare '.png' both give
  // the placeholder, while 'a.png' has five and is fetched through the image cache.
  const photo =
    stock.image.length > 4 ? (
      app.cachedImage(54, 80, app.remoteImage(stock.image))
    ) : (
      <img src="/assets/empty_80_118x2.png" alt="" className="product-photo-empty" />
    );
  return (
    <IonItemSliding ref={sliding} className={roomy ? 'product-line roomy' : 'product-line'} data-testid="stock-line" onKeyDown={onSlideKeys}>
      <IonItemOptions side="start">
        <IonItemOption
          className={state.canChangeLot(row) ? 'lot-option active' : 'lot-option'}
          onClick={() => {
            // Slides the line back before the pack size is asked. Nothing waits for the animation,
            // and the option calls onLot even when it isn't marked active; askLot itself decides
            // whether there is anything to ask.
            void sliding.current?.close();
            onLot();
          }}
        >
          <IonIcon slot="top" icon={cubeOutline} aria-hidden="true" />
          {app.lc('qte_contenu')}
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" className="product-line-item">
        <div className="product-line-row">
          <div className="product-qty">
            <IonInput
              className="product-qty-field"
              inputmode="numeric"
              maxlength={COUNT_DIGITS}
              placeholder="0"
              value={state.fieldText(row)}
              onIonInput={(event) => void state.setQty(row, String(event.detail.value ?? ''))}
              data-testid="stock-qty"
            />
            <span className="product-lot">x{stock.lot}</span>
          </div>
          <div className="product-photo">{photo}</div>
          <div className="product-texts">
            <span className="product-colors">{stock.colors}</span>
            <span className="product-sizes">{stock.sizes}</span>
          </div>
          <button type="button" className="product-step-button" onClick={() => void state.evs(row, false)} aria-label={app.lc('diminuer_la_quantite')} data-testid="stock-minus">
            <img src="/assets/less.png" alt="" />
          </button>
          <button type="button" className="product-step-button" onClick={() => void state.evs(row, true)} aria-label={app.lc('augmenter_la_quantite')} data-testid="stock-plus">
            <img src="/assets/add.png" alt="" />
          </button>
        </div>
      </IonItem>
    </IonItemSliding>
  );
}
