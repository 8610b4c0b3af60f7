// One line of an order or credit memo: its picture (or the camera box), its
// texts, and its amount over the pack label and the refunded pieces.
import type React from 'react';
import { IonIcon } from '@ionic/react';
import { cameraOutline, shirtOutline } from 'ionicons/icons';
import type { ModelSalesItem } from '../../../model/ModelSalesItem';
import { lineTexts } from './viewFormat';
import type { ViewState } from './viewState';

/** Every row is as high, so that a long order builds only the rows in view. */
export const LINE_HEIGHT = 92;

function getDefaultImage(): React.JSX.Element {
  return (
    <span className="view-line-camera" data-testid="line-camera">
      <IonIcon icon={cameraOutline} aria-hidden="true" />
    </span>
  );
}

export function ProductItem({ state, line }: { state: ViewState; line: ModelSalesItem }): React.JSX.Element {
  const texts = lineTexts(state.app, state.kind, line);
  return (
    <div className="view-line" style={{ height: LINE_HEIGHT }} data-testid="view-line">
      <span className="view-line-picture">{texts.picture === null ? getDefaultImage() : state.app.cachedImage(40, 50, texts.picture)}</span>
      <span className="view-line-texts">
        <span className="view-line-name">{texts.name}</span>
        <span className="view-line-sku">{texts.sku}</span>
        <span className={texts.grey ? 'view-line-content grey' : 'view-line-content'} data-testid="line-content" data-grey={texts.grey}>
          {texts.content.join(' · ')}
        </span>
      </span>
      <span className="view-line-amounts">
        <span className="view-line-ttc">{texts.ttc}</span>
        <span className="view-line-label" data-testid="line-label">
          <IonIcon icon={shirtOutline} aria-hidden="true" />
          {texts.label}
        </span>
        {texts.refunded !== null && (
          <span className="view-line-refunded" data-testid="line-refunded">
            {texts.refunded}
          </span>
        )}
      </span>
    </div>
  );
}
