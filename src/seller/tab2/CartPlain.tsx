/*
 * Shows the cart's lines as a plain list with the total under them. Mounting the component runs
 * `load()`, which sums the cart and repaints once the lines are there.
 */
import { useEffect, useState } from 'react';
import type React from 'react';
import { usePageState } from '../../nav/PageState';
import { CartPlainState } from './CartPlainState';

/** The cart's lines as they are stored, with the total. */
export function CartPlain(): React.JSX.Element {
  const [state] = useState(() => new CartPlainState());
  usePageState(state);
  // `void` drops the promise: an effect may return only a cleanup function or nothing.
  useEffect(() => void state.load(), [state]);
  const { app } = state;
  // The total waits for `loaded`, so no 0 shows as a total before the first read ends.
  return (
    <div className="seller-scroll cart-plain" data-testid="cart-plain">
      {state.lines.map((line) => (
        <div key={line.id} className="cart-plain-line" data-testid="cart-line">
          <span className="cart-plain-sku">{line.sku}</span>
          <span className="cart-plain-variant">
            {line.colors} {line.sizes}
          </span>
          <span className="cart-plain-pin">× {line.pin}</span>
          <span className="cart-plain-amount">{app.intDecMoney(line.pin * line.lot * line.price)}</span>
        </div>
      ))}
      {state.loaded && (
        <div className="cart-plain-total" data-testid="cart-total">
          <span>{app.lc('total:')}</span>
          <span>{app.intDecMoney(state.total)}</span>
        </div>
      )}
    </div>
  );
}
