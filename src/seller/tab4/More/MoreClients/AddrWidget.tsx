// One entry of the address book with its two actions: 1 "modifier", 0 "effacer".
import type React from 'react';
import { IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import type { Tolvu } from '../../../../Tolvu';
import type { ModelClientAddr } from '../../../../model/ModelClientAddr';
import { addrCard } from './addrCard';

/**
 * Turns one address into a title and a text through `addrCard` and draws them as a tile over two
 * buttons. Both buttons go through the one `action` callback, which gets `index` back unchanged,
 * so the widget alters nothing itself and the caller must pass the index it will look the address
 * up by.
 */
export function AddrWidget({ app, addr, index, action }: { app: Tolvu; addr: ModelClientAddr; index: number; action: (index: number, action: number) => void }): React.JSX.Element {
  // Worked out on each render and not kept: an address edited in place shows its new texts only
  // once this widget renders again.
  const { title, text } = addrCard(addr);
  return (
    <div className="addr-card" data-testid="addr-card">
      <div className="addr-card-tile">
        <IonIcon icon={locationOutline} aria-hidden="true" className="addr-card-pin" />
        <div className="addr-card-texts">
          <div className="addr-card-title">{title}</div>
          <div className="addr-card-text">{text}</div>
        </div>
      </div>
      <div className="addr-card-actions">
        <button type="button" onClick={() => action(index, 1)} data-testid="addr-edit">
          {app.lc('modifier')}
        </button>
        <button type="button" onClick={() => action(index, 0)} data-testid="addr-remove">
          {app.lc('effacer')}
        </button>
      </div>
    </div>
  );
}
