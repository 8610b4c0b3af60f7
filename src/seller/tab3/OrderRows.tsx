// The rows of the order lists: an order (its class letter, state bars and
// refunded count), the same order in the search, a credit memo, a cash-in,
// and the placeholder of a row still to come.
import { memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type React from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonSpinner } from '@ionic/react';
import { bookmark, trashOutline } from 'ionicons/icons';
import type { Tolvu } from '../../Tolvu';
import type { ModelRefund } from '../../model/ModelRefund';
import type { ModelSales } from '../../model/ModelSales';
import { canSlide, orderRow, refundRow, searchRow } from './orderRows';
import type { OrderRowTexts } from './orderRows';
import { onSlideKeys } from '../../elements/keyActivate';
import { ListFlung } from '../../tolvu/listFlung';

/** A row's height in the lists, gap included: the lists build only the rows in view. */
export const ROW_HEIGHT = 96;

// Made once: the same element is not drawn again when a row shows another order.
// Ionic's components set each of their props anew at every drawing, which took
// most of a flung list's frame.
const QTY_ICON = <IonIcon icon={bookmark} className="order-qty-icon" aria-hidden="true" />;
const REFUND_QTY_ICON = <IonIcon icon={bookmark} className="order-qty-icon refund" aria-hidden="true" />;

/**
 * The two bars rise from their foot to the order's states once the row is
 * first drawn; in a list flung past, they stand at them at once.
 */
function Bars({ ship, pay }: { ship: number; pay: number }): React.JSX.Element {
  const [shown, setShown] = useState({ ship: 0, pay: 0 });
  const flung = useContext(ListFlung);
  // Taken while drawing, so that the bars do not fall back when the list stops.
  if (flung && (shown.ship !== ship || shown.pay !== pay)) setShown({ ship, pay });
  useEffect(() => {
    if (flung) return;
    const frame = requestAnimationFrame(() => setShown({ ship, pay }));
    return () => cancelAnimationFrame(frame);
  }, [ship, pay, flung]);
  return (
    <div className={flung ? 'order-bars flung' : 'order-bars'} aria-hidden="true">
      <span className="order-bar ship" data-testid="ship-bar" data-height={ship}>
        <span className="order-bar-fill" style={{ height: shown.ship }} />
      </span>
      <span className="order-bar pay" data-testid="pay-bar" data-height={pay}>
        <span className="order-bar-fill" style={{ height: shown.pay }} />
      </span>
    </div>
  );
}

function OrderTile({ texts, onTap, testId, search }: { texts: OrderRowTexts; onTap: () => void; testId: string; search: boolean }): React.JSX.Element {
  return (
    <button type="button" className={search ? 'order-row search' : 'order-row'} onClick={onTap} data-testid={testId}>
      <Bars ship={texts.shipBar} pay={texts.payBar} />
      <span className="order-texts">
        <span className="order-line1">
          {texts.letter !== '' && <span className="order-letter">{texts.letter}</span>}
          <span className="order-number" data-testid="order-number">
            {texts.number}
          </span>
          <span className="order-date">{texts.date}</span>
        </span>
        <span className="order-line2">
          <span className={search ? 'order-name one-line' : 'order-name'} data-testid="order-name">
            {texts.name}
          </span>
          <span className="order-qty">
            {QTY_ICON}
            <span className="order-qty-texts">
              <span>{texts.qty}</span>
              {texts.refunded !== '' && (
                <span className="order-refunded" data-testid="order-refunded">
                  {texts.refunded}
                </span>
              )}
            </span>
          </span>
          <span className="order-total" data-testid="order-total">
            {texts.total}
          </span>
        </span>
        <span className="order-address">{texts.address}</span>
      </span>
    </button>
  );
}

interface OrderItemProps {
  app: Tolvu;
  order: ModelSales;
  onTap(): void;
  /** The row slid away to its end: true lets it go, false brings it back. */
  onSwipe(): Promise<boolean>;
  /** Whether the row slides: the seller's only without refunded pieces, the manager's always. */
  slides?: boolean;
}

/**
 * An order of the sales list, slid away to be deleted. One shape whether it
 * slides or not: a list row that shows another order as it scrolls changes
 * what it shows, and builds no sliding item anew. (Its test id changes
 * rather than goes: Ionic's components keep an attribute React drops.)
 */
export function OrderItemWithState({ app, order, onTap, onSwipe, slides = canSlide(order) }: OrderItemProps): React.JSX.Element {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const tile = <OrderTile texts={orderRow(app, order)} onTap={onTap} testId="order-row" search={false} />;
  // The order's own swipe, through a handler that stays the same, so that its option is not drawn again.
  const swiped = useRef(onSwipe);
  useLayoutEffect(() => {
    swiped.current = onSwipe;
  });
  const remove = useCallback(async () => {
    if (!(await swiped.current())) await sliding.current?.close();
  }, []);
  // The keys on the element itself: an event prop on an Ionic component costs it an element made at every drawing.
  useEffect(() => {
    const row = sliding.current;
    if (!row || !slides) return;
    const keys = (event: Event) => {
      if (event instanceof KeyboardEvent) onSlideKeys(event);
    };
    row.addEventListener('keydown', keys);
    return () => row.removeEventListener('keydown', keys);
  }, [slides]);
  return (
    <IonItemSliding ref={sliding} className="order-sliding" data-testid={slides ? 'order-sliding' : 'order-still'} disabled={!slides}>
      <IonItem lines="none" className="order-sliding-item">
        {tile}
      </IonItem>
      <DeleteOption hidden={!slides} label={app.lc('supprimer')} remove={remove} />
    </IonItemSliding>
  );
}

// Out of reach where the order does not slide: no delete to find, by touch or by a screen reader.
const DeleteOption = memo(function DeleteOption({ hidden, label, remove }: { hidden: boolean; label: string; remove: () => Promise<void> }): React.JSX.Element {
  return (
    <IonItemOptions side="end" hidden={hidden} onIonSwipe={() => void remove()}>
      <IonItemOption color="danger" expandable onClick={() => void remove()} data-testid="order-delete">
        <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
        {label}
      </IonItemOption>
    </IonItemOptions>
  );
});

/** An order found by the order search; the manager's shows the class letter (`letter`). */
export function SearchOrderItemWithState({ app, order, onTap, letter = false }: { app: Tolvu; order: ModelSales; onTap: () => void; letter?: boolean }): React.JSX.Element {
  return <OrderTile texts={searchRow(app, order, letter)} onTap={onTap} testId="search-order-row" search />;
}

/** A credit memo: its number above its order's; the bars stay empty. */
export function RefundItem({ app, memo, onTap }: { app: Tolvu; memo: ModelRefund; onTap: () => void }): React.JSX.Element {
  const texts = refundRow(app, memo);
  return (
    <button type="button" className="order-row refund" onClick={onTap} data-testid="refund-row">
      <Bars ship={0} pay={0} />
      <span className="order-texts">
        <span className="order-line1">
          <span className="refund-numbers">
            <span className="order-number" data-testid="order-number">
              {texts.number}
            </span>
            <span className="refund-sales-number">{texts.salesNumber}</span>
          </span>
          <span className="order-date">{texts.date}</span>
        </span>
        <span className="order-line2">
          <span className="order-name">{texts.name}</span>
          <span className="order-qty">
            {REFUND_QTY_ICON}
            <span>{texts.qty}</span>
          </span>
          <span className="order-total" data-testid="order-total">
            {texts.total}
          </span>
        </span>
        <span className="order-address small">{texts.address}</span>
      </span>
    </button>
  );
}

/** A cash-in: the order's number and date, the payment method and the amount paid (`paid`, when not in two decimals); a tap does nothing. */
export function PaymentItem({ app, order, paid = app.intDecMoney(order.paid) }: { app: Tolvu; order: ModelSales; paid?: string }): React.JSX.Element {
  return (
    <div className="order-row payment" data-testid="payment-row">
      <span className="payment-left">
        <span className="order-number" data-testid="order-number">{`${app.lc('#')}${order.incrementId}`}</span>
        <span className="order-date">{order.shwDate}</span>
      </span>
      <span className="payment-right">
        <span className="payment-method">{order.methodPayment}</span>
        <span className="payment-paid" data-testid="payment-paid">
          {paid}
        </span>
      </span>
    </div>
  );
}

/** A row still to come: a small spinner. */
export function PlaceholderRow({ label }: { label: string }): React.JSX.Element {
  return (
    <div className="order-row placeholder" data-testid="order-placeholder" role="status" aria-label={label}>
      <IonSpinner name="crescent" />
    </div>
  );
}
