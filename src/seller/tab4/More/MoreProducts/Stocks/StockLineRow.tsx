// One stock line: swatches, sizes and colours, the lot pill "6 X 10", the
// minus and plus buttons; slid from the start it counts, from the end it deletes.
import { useRef } from 'react';
import type React from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { cubeOutline, shirtOutline, trashOutline } from 'ionicons/icons';
import type { Tolvu } from '../../../../../Tolvu';
import type { ModelStockItem } from '../../../../../model/ModelStockItem';
import type { Swatch } from '../productRow';
import { namesText, swatches } from './stockLine';
import './stocks.css';
import { onSlideKeys } from '../../../../../elements/keyActivate';

/**
 * Draws a colour as a filled span and anything else as a picture. Keys are positions because a
 * line may hold the same colour twice, and the swatches keep no state that a reorder could mix up.
 * The pictures have an empty alt, so screen readers pass over them.
 */
export function SwatchStrip({ list }: { list: readonly Swatch[] }): React.JSX.Element {
  return (
    <span className="stock-swatches" data-testid="stock-swatches">
      {list.map((swatch, index) =>
        swatch.kind === 'colour' ? (
          <span key={index} className="stock-swatch" style={{ background: swatch.css }} data-kind="colour" />
        ) : (
          <img key={index} className="stock-swatch" src={swatch.url} alt="" data-kind="picture" />
        ),
      )}
    </span>
  );
}

/** The dark capsule of a line's lot and quantity. */
export function LotPill({ lot, qty }: { lot: number; qty: number }): React.JSX.Element {
  // The figures are set side by side and not multiplied: lot 6 with quantity 10 reads "6 X 10",
  // not 60.
  return (
    <span className="stock-pill" data-testid="stock-pill">
      <IonIcon icon={shirtOutline} aria-hidden="true" />
      <b>{lot}</b> X {qty}
    </span>
  );
}

/**
 * What a row needs from its list. The row changes nothing itself; it reports the gesture and shows
 * whatever line it is given next.
 */
interface StockLineRowProps {
  /**
   * Used for the translated texts and for resolving the line's swatches.
   */
  app: Tolvu;
  line: ModelStockItem;
  /**
   * `up` is true for the plus button and false for the minus; the line comes along, so one handler
   * can serve all rows.
   */
  onStep(up: boolean, line: ModelStockItem): void;
  /**
   * Takes no line, unlike `onStep`: the parent's closure has to know which row it belongs to.
   */
  onCount(): void;
  onDelete(): void;
}

/**
 * Lays out one line between its two slide options. The options go through `act`, while plus and
 * minus call `onStep` directly, since they sit on the row's face and there is no slide to close.
 */
export function StockLineRow({ app, line, onStep, onCount, onDelete }: StockLineRowProps): React.JSX.Element {
  // Gives access to the sliding element's own `close` method; it is null until the row is mounted,
  // hence the optional call below.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Wraps an option's action so that the row starts sliding shut first. The closing is not
  // awaited: the action begins at once, and a dialog it opens need not wait for the animation.
  // Without the close, a cancelled count or delete would leave the row standing open.
  const act = (action: () => void) => () => {
    void sliding.current?.close();
    action();
  };
  const sizes = namesText(line.sizes);
  const colors = namesText(line.colors);
  return (
    <IonItemSliding ref={sliding} className="stock-sliding" data-testid="stock-row" data-stock-id={line.stockId} onKeyDown={onSlideKeys}>
      <IonItemOptions side="start">
        <IonItemOption className="stock-count" onClick={act(onCount)} data-testid="stock-row-count">
          <IonIcon slot="top" icon={cubeOutline} aria-hidden="true" />
          {app.lc('quantite')}
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" className="stock-item">
        <div className="stock-row">
          <div className="stock-row-texts">
            <SwatchStrip list={swatches(app, line.hexs)} />
            <span className="stock-row-sizes">{sizes}</span>
            <span className="stock-row-colors">{colors}</span>
          </div>
          <div className="stock-row-figures">
            <LotPill lot={line.lot} qty={line.qty} />
            <span className="stock-row-steps">
              <button type="button" className="stock-step" onClick={() => onStep(false, line)} aria-label={`${app.lc('quantite')} −1`} data-testid="stock-row-minus">
                <img src="assets/less.png" alt="" />
              </button>
              <button type="button" className="stock-step" onClick={() => onStep(true, line)} aria-label={`${app.lc('quantite')} +1`} data-testid="stock-row-plus">
                <img src="assets/add.png" alt="" />
              </button>
            </span>
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption className="stock-delete" onClick={act(onDelete)} data-testid="stock-row-delete">
          <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
          {app.lc('effacer')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
