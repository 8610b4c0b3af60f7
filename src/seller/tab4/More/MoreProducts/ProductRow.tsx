// The back-office product row: picture, names and swatches, figures. The
// product list, the product search and the manager's search show it.
import { useRef } from 'react';
import type React from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { ellipsisHorizontal, trashOutline } from 'ionicons/icons';
import type { Tolvu } from '../../../../Tolvu';
import type { ModelProduct } from '../../../../model/ModelProduct';
import { managerProductRow, productRow } from './productRow';
import { onSlideKeys } from '../../../../elements/keyActivate';

/** The row's height with the gap under it. */
export const PRODUCT_ROW_HEIGHT = 112;

interface ProductRowProps {
  app: Tolvu;
  product: ModelProduct;
  onTap(): void;
  /** The row of the manager's list: its own price and stock texts and price look. */
  manager?: boolean;
}

export function ProductRow({ app, product, onTap, manager = false }: ProductRowProps): React.JSX.Element {
  const texts = manager ? managerProductRow(app, product) : productRow(app, product);
  return (
    <button type="button" className={manager ? 'product-row manager' : 'product-row'} onClick={onTap} data-testid="product-row" data-sku={product.sku}>
      <span className="product-row-picture">{app.cachedImage(78, 110, texts.picture)}</span>
      <span className="product-row-texts">
        <span className="product-row-title">{texts.title}</span>
        <span className="product-row-sku">{texts.sku}</span>
        {texts.swatches.length > 0 && (
          <span className="product-row-swatches" data-testid="product-swatches">
            {texts.swatches.map((swatch, index) =>
              swatch.kind === 'colour' ? (
                <span key={index} className="product-swatch" style={{ background: swatch.css }} data-kind="colour" />
              ) : (
                <img key={index} className="product-swatch" src={swatch.url} alt="" data-kind="picture" />
              ),
            )}
          </span>
        )}
        <span className="product-row-cat">{texts.colorCat}</span>
        <span className="product-row-cat">{texts.sizeCat}</span>
      </span>
      <span className="product-row-figures">
        <IonIcon icon={ellipsisHorizontal} className="product-row-more" aria-hidden="true" />
        <span className="product-row-price" data-testid="product-price">
          {texts.price}
        </span>
        <span className="product-row-stock">{texts.stock}</span>
        <span className={texts.onSale ? 'product-row-sale on' : 'product-row-sale off'}>{texts.sale}</span>
      </span>
    </button>
  );
}

interface SlidingProps extends ProductRowProps {
  /** The row slid away: true lets it go, false brings it back. */
  onSwipe(): Promise<boolean>;
}

/** A product row that slides from its end toward its start to delete the product. */
export function SlidingProductRow({ app, product, onTap, onSwipe, manager }: SlidingProps): React.JSX.Element {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const remove = async () => {
    if (!(await onSwipe())) await sliding.current?.close();
  };
  return (
    <IonItemSliding ref={sliding} className="product-sliding" data-testid="product-sliding" onKeyDown={onSlideKeys}>
      <IonItem lines="none" className="product-sliding-item">
        <ProductRow app={app} product={product} onTap={onTap} manager={manager} />
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => void remove()}>
        <IonItemOption color="danger" expandable onClick={() => void remove()} data-testid="product-delete">
          <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
          {app.lc('supprimer')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
