// A row of a colour or size chooser. It does not toggle itself: the page flips
// its own set and builds the row again with the new `checked`.
import type React from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, radioButtonOn } from 'ionicons/icons';
import { RowFrame, RowLabel, weightVars } from './rowParts';
import type { RowTheme } from './rowParts';

export interface CheckBoxItemProps {
  theme: RowTheme;
  title: string;
  checked: boolean;
  isLast?: boolean;
  /** A tap, no argument. */
  callback: () => void;
}

export function CheckBoxItem({ theme, title, checked, isLast = false, callback }: CheckBoxItemProps): React.JSX.Element {
  return (
    <RowFrame theme={theme} isLast={isLast} onTap={() => callback()} className="check-box-item" vars={weightVars(6, 3)}>
      <div className="row-part part-1">
        <RowLabel title={title} lines={1} />
      </div>
      <div className="row-part part-2 check-end">
        <IonIcon
          className={checked ? 'check-icon checked' : 'check-icon'}
          icon={checked ? checkmarkCircle : radioButtonOn}
          role="img"
          aria-label={checked ? 'checked' : 'not checked'}
        />
      </div>
    </RowFrame>
  );
}
