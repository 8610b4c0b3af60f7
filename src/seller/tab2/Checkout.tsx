/*
 * Draws the cart tab from a `CheckoutObj`: header rows and line rows in one list, the toolbar
 * under them, and a veil while the state is busy. The state object decides everything; the
 * components here only read it and hand it the row that was tapped. A line's actions sit behind a
 * sliding row, while its quantity is a button in the row itself. Mounting starts the state and
 * unmounting stops it.
 */
import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { cameraOutline, eyeOutline, pricetagOutline, trashOutline } from 'ionicons/icons';
import { getString } from '../../tolvu/numbers';
import type { ModelCart } from '../../model/ModelCart';
import { usePageState } from '../../nav/PageState';
import type { HomePage } from '../HomePage';
import { CheckoutObj, isHeader } from './CheckoutObj';
import { Toolbar } from './Toolbar';
import './checkout.css';
import { onSlideKeys } from '../../elements/keyActivate';

/** The cart tab: the cart's lines grouped by reference, with the toolbar under them. */
export function Checkout({ home }: { home: HomePage }): React.JSX.Element {
  // Kept for as long as the tab is mounted. A different `home` passed later would not reach it,
  // since the initializer runs for the first render only.
  const [state] = useState(() => new CheckoutObj(home));
  usePageState(state);
  // `state` keeps its identity, so repaints do not run this again: one `start()` on mounting, and
  // its `stop()` on leaving.
  useEffect(() => {
    void state.start();
    return () => state.stop();
  }, [state]);
  const { app } = state;
  // The index is part of each key, so a row that changes place is mounted anew instead of moved.
  // The prefixes keep a header and a line from ever sharing a key. Touching and dragging the list
  // calls `dismissKey()`.
  return (
    <div className="checkout" data-testid="checkout">
      <div className="checkout-list" onTouchMove={() => app.dismissKey()}>
        {state.rows.map((row, index) =>
          isHeader(row) ? (
            <div key={`h-${row.sku}-${index}`} className="checkout-header" data-testid="cart-header">
              <b>{row.pin}</b> x {getString(row.sku).toUpperCase()}
            </div>
          ) : (
            <CartLine key={`l-${row.stockId}-${index}`} state={state} line={row} />
          ),
        )}
      </div>
      <Toolbar state={state.toolbar} />
      {state.busy && (
        <div className="checkout-busy" data-testid="cart-busy">
          {app.getLoadView(true, '100%', '100%')}
        </div>
      )}
    </div>
  );
}

/**
 * One cart line. The options at the start open the product and set a promotion; those at the end
 * change the price and delete the line. Each hands the same `line` object back to the state.
 */
function CartLine({ state, line }: { state: CheckoutObj; line: ModelCart }): React.JSX.Element {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const { app } = state;
  // Each action closes the row first, so it does not stay open under a dialog.
  const act = (action: () => unknown) => () => {
    // Not awaited: the action starts while the row is still sliding shut. The `?.` covers a ref
    // that is not set.
    void sliding.current?.close();
    void action();
  };
  // An image name shorter than 5 characters counts as no photo, so an empty name or a bare ".jpg"
  // shows the camera icon.
  const photo =
    line.image.length >= 5 ? (
      app.cachedImage(40, 59, app.remoteImage(line.image))
    ) : (
      <div className="checkout-photo-empty">
        <IonIcon icon={cameraOutline} aria-hidden="true" />
      </div>
    );
  // Amounts are in hundredths. A line of 3 packs of 6 at 100 shows 3 × 6 × 100 = 1800 as its
  // total, the same product `sumCart` adds up. A quantity of 0 leaves the pack count blank, though
  // the line stays in the list.
  return (
    <IonItemSliding ref={sliding} className="checkout-line" data-testid="cart-line" onKeyDown={onSlideKeys}>
      <IonItemOptions side="start">
        <IonItemOption onClick={act(() => state.goView(line))} data-testid="line-view">
          <IonIcon slot="top" icon={eyeOutline} aria-hidden="true" />
          {app.lc('apercu')}
        </IonItemOption>
        <IonItemOption color="warning" onClick={act(() => state.setPromo(line))} data-testid="line-promo">
          <span slot="top" className="checkout-percent">
            %
          </span>
          {app.lc('remise')}
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" className="checkout-line-item">
        <div className="checkout-line-row">
          <button type="button" className="checkout-qty" onClick={() => void state.updateQty(line)} data-testid="line-qty">
            <span className="checkout-pin">{line.pin === 0 ? '' : line.pin}</span>
            <span className="checkout-lot">x{line.lot}</span>
          </button>
          <div className="checkout-photo">{photo}</div>
          <div className="checkout-texts">
            {/* The reference is in the group's header; a screen reader reads the row alone. */}
            <span className="checkout-sr">{line.sku}</span>
            <span className="checkout-colors">{line.colors}</span>
            <span className="checkout-sizes">{line.sizes}</span>
            <PriceLabel state={state} line={line} />
            <span className="checkout-line-total" data-testid="line-total">
              {app.intDoubleStr(line.pin * line.lot * line.price)}
            </span>
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="medium" onClick={act(() => state.listPrice(line))} data-testid="line-price">
          <IonIcon slot="top" icon={pricetagOutline} aria-hidden="true" />
          {app.lc('prix')}
        </IonItemOption>
        <IonItemOption color="danger" onClick={act(() => state.del(line))} data-testid="line-delete">
          <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
          {app.lc('effacer')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** The unit price; a changed one shows the original and the new price in a red box. */
function PriceLabel({ state, line }: { state: CheckoutObj; line: ModelCart }): React.JSX.Element {
  const { app } = state;
  // Compares the two prices, not whether an edit took place: a price set back to the original
  // shows as unchanged.
  if (line.price === line.priceOrg) {
    return (
      <span className="checkout-price" data-testid="line-price-label">
        <b>{app.intDoubleStr(line.price)}</b>
      </span>
    );
  }
  return (
    <span className="checkout-price" data-testid="line-price-label">
      {app.intDoubleStr(line.priceOrg)} <span className="checkout-price-new">{app.intDoubleStr(line.price)}</span>
    </span>
  );
}
