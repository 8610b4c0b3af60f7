// A menu row of the manager's configuration pages: an icon, the label and an arrow.
import type React from 'react';
import { IonIcon } from '@ionic/react';
import { caretForward, warning as warningSign } from 'ionicons/icons';
import { Chevron, REQUIRED_RED, RowFrame, RowLabel, weightVars } from './rowParts';
import type { RowTheme } from './rowParts';

export interface SectionItemArrowProps {
  theme: RowTheme;
  /** Red with a warning sign: the row leads to something that cannot be undone. */
  warning?: boolean;
  title: string;
  /** A tap, no argument. */
  callback: () => void;
}

export function getColor(theme: RowTheme, warning: boolean): string {
  return warning ? REQUIRED_RED : theme.darkGray;
}

export function SectionItemArrow({ theme, warning = false, title, callback }: SectionItemArrowProps): React.JSX.Element {
  return (
    <RowFrame theme={theme} isLast onTap={() => callback()} className="section-item-arrow" vars={{ ...weightVars(6, 1), '--arrow-color': getColor(theme, warning) }}>
      <div className="row-part part-1">
        <IonIcon className={warning ? 'row-lead warning' : 'row-lead'} icon={warning ? warningSign : caretForward} aria-hidden="true" />
        <RowLabel title={title} lines={1} />
      </div>
      <div className="row-part part-2 row-end">
        <Chevron />
      </div>
    </RowFrame>
  );
}
