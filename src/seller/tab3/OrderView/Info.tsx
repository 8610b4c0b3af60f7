// The information block of an order or credit-memo view: six rows, an icon before each.
import type React from 'react';
import { IonIcon } from '@ionic/react';
import { cubeOutline, homeOutline, locationOutline, logoEuro, personOutline, scaleOutline } from 'ionicons/icons';
import { KINDS, infoTexts } from './viewFormat';
import type { ViewState } from './viewState';

/**
 * A plain function called while drawing, not a component, so it must not use hooks. React writes
 * the line clamp without a unit; the clamp takes effect only where the stylesheet gives the text a
 * -webkit-box display and hides its overflow.
 */
function infoItem(text: string, icon: string, maxLines: number, testId: string): React.JSX.Element {
  return (
    <div className="view-info-row" data-testid={testId}>
      <IonIcon icon={icon} className="view-info-icon" aria-hidden="true" />
      <span className="view-info-text" style={{ WebkitLineClamp: maxLines }}>
        {text}
      </span>
    </div>
  );
}

export function Info({ state }: { state: ViewState }): React.JSX.Element {
  const texts = infoTexts(state.app, state.kind, state.record);
  // The height is fixed by the view's kind, not by the text. All six rows are drawn even when a
  // text is empty, and only the address may take two lines, so adding a row or a line means
  // checking `infoHeight` too.
  return (
    <div className={`view-info ${state.kind}`} style={{ height: KINDS[state.kind].infoHeight }} data-testid="view-info">
      {infoItem(texts.name, personOutline, 1, 'info-name')}
      {infoItem(texts.company, homeOutline, 1, 'info-company')}
      {infoItem(texts.address, locationOutline, 2, 'info-address')}
      {infoItem(texts.shipping, cubeOutline, 1, 'info-shipping')}
      {infoItem(texts.payment, logoEuro, 1, 'info-payment')}
      {infoItem(texts.weight, scaleOutline, 1, 'info-weight')}
    </div>
  );
}
