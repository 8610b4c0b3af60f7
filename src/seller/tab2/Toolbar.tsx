/*
 * Draws the bar at the bottom of the cart and the settings menu that slides up out of it, keeping
 * no order data of its own. The amounts, colours and open flag are read from the _Toolbar state
 * during the render, and taps call back into that state, which repaints when the menu opens or
 * closes. The menu stays in the page when closed: only its height drops to 0, so it is also made
 * inert to keep its hidden rows out of reach of focus and clicks.
 */
import { useRef } from 'react';
import type React from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronDownOutline, printOutline, refreshOutline, reorderFourOutline, trashOutline } from 'ionicons/icons';
import { IosItem } from '../../elements/IosItem';
import { useMoreBelow } from '../../elements/moreBelow';
import { usePageState } from '../../nav/PageState';
import { MENU_HEIGHT } from './ToolbarState';
import type { _Toolbar } from './ToolbarState';

/** The cart's bottom bar: menu, tax button and total; its menu slides up out of it. */
export function Toolbar({ state }: { state: _Toolbar }): React.JSX.Element {
  // The state is a plain object outside React, so this hook ties the component to its repaints.
  // The getters read Tolvu.checkout and Tolvu.store when called, so a changed amount shows at the
  // next render and not before.
  usePageState(state);
  const menu = useRef<HTMLDivElement>(null);
  // The hook has to stand on the left of the &&. With menuOpen first, a closed menu would skip the
  // call, and React needs the same hooks in the same order on every render.
  const more = useMoreBelow(menu) && state.menuOpen;
  const { app } = state;
  const lc = (key: string) => app.lc(key);
  // The tax and weight rows get no onTap because they only show values; the other rows name the
  // page that state.open() asks the cart for, after closing the menu.
  return (
    <div className="checkout-toolbar" data-testid="cart-toolbar">
      <div className="checkout-toolbar-bar">
        <IonButton fill="clear" className="checkout-menu-button" title={lc('more')} aria-label={lc('more')} onClick={() => state.showMenu()} data-testid="cart-menu">
          <IonIcon slot="icon-only" icon={reorderFourOutline} aria-hidden="true" />
        </IonButton>
        <button type="button" className={state.taxed ? 'checkout-tax taxed' : 'checkout-tax'} onClick={() => void state.openTaxSheet()} data-testid="cart-tax">
          {state.taxButton}
        </button>
        <span className="checkout-toolbar-space" />
        <span className={state.discounted ? 'checkout-total discounted' : 'checkout-total'} data-testid="cart-total">
          {state.total}
        </span>
      </div>
      <div ref={menu} className="checkout-menu" style={{ height: state.menuOpen ? MENU_HEIGHT : 0 }} data-testid="cart-menu-list" inert={!state.menuOpen}>
        <IosItem title={lc('ajustement')} trailing={<span className="checkout-red">{state.getDiscoundValue()}</span>} onTap={() => state.open('ajustement')} />
        <IosItem
          title={
            <span>
              {lc('tva')} <small>{state.taxRateLabel()}</small>
            </span>
          }
          trailing={<span className={state.taxPale ? 'checkout-pale' : 'checkout-dark'}>{state.taxAmount}</span>}
        />
        <IosItem title={lc('memo')} trailing={<span className="checkout-memo">{state.memo}</span>} onTap={() => state.open('notes')} />
        <IosItem title={lc('frais_de_transport')} trailing={<span>{state.shippingText}</span>} onTap={() => state.open('shipping')} />
        <IosItem title={lc('poids')} trailing={<span className={state.hasWeight ? 'checkout-dark' : 'checkout-pale'}>{state.weightText}</span>} />
        <IosItem title={lc('etiquette')} trailing={<span>{state.tag}</span>} onTap={() => state.open('tags')} />
        <div className="checkout-menu-buttons">
          <button type="button" onClick={() => void state.clear()} data-testid="cart-clear">
            <IonIcon icon={trashOutline} aria-hidden="true" /> {lc('vider')}
          </button>
          <button type="button" onClick={() => void state.refresh()} data-testid="cart-refresh">
            <IonIcon icon={refreshOutline} aria-hidden="true" /> {lc('rafraichir')}
          </button>
          <button type="button" onClick={() => state.preview()} data-testid="cart-preview">
            <IonIcon icon={printOutline} aria-hidden="true" /> {lc('apercu')}
          </button>
        </div>
      </div>
      {more && (
        <div className="checkout-menu-more" aria-hidden="true" data-testid="cart-menu-more">
          <IonIcon icon={chevronDownOutline} />
        </div>
      )}
    </div>
  );
}
