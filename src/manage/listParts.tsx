// Parts of the manager's lists: the placeholder row and the select band laid
// over a row in select mode (a tap toggles the row, the box sets its value).
import type React from 'react';
import { IonCheckbox, IonSpinner } from '@ionic/react';
import type { HomePage } from './HomePage';
import type { SelectMode } from './selectMode';

export function Placeholder({ label }: { label: string }): React.JSX.Element {
  return (
    <div className="mng-placeholder" data-testid="mng-placeholder">
      <IonSpinner name="crescent" aria-label={label} />
    </div>
  );
}

export function SelectBand({ home, select, id, label }: { home: HomePage; select: SelectMode; id: number; label: string }): React.JSX.Element {
  const ticked = select.holds(id);
  return (
    <div
      className="mng-band"
      onClick={() => {
        select.toggle(id);
        home.repaint();
      }}
      data-testid="mng-band"
      data-ticked={ticked}
    >
      <IonCheckbox
        className="mng-band-check"
        checked={ticked}
        aria-label={label}
        onClick={(event) => event.stopPropagation()}
        onIonChange={(event) => {
          select.tick(id, event.detail.checked);
          home.repaint();
        }}
      />
    </div>
  );
}
