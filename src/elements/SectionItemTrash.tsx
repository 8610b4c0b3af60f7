// A read-only value with a red clear icon; the whole row is the button.
import type React from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { RowField, RowFrame, RowLabel, placeholderText, px, weightVars } from './rowParts';
import type { RowTheme } from './rowParts';

export interface SectionItemTrashProps {
  theme: RowTheme;
  width: number;
  title: string;
  value: string;
  /** A tap anywhere on the row, the icon included, no argument. */
  callback: () => void;
}

export function SectionItemTrash({ theme, width, title, value, callback }: SectionItemTrashProps): React.JSX.Element {
  return (
    <RowFrame theme={theme} isLast onTap={() => callback()} className="section-item-trash" vars={{ ...weightVars(2, 4, 1), '--field-box': px(width * 0.52 - 2) }}>
      <div className="row-part part-1">
        <RowLabel title={title} lines={1} />
      </div>
      <div className="row-part part-2">
        <RowField label={title} inputType={0} editable={false} placeholder={value || placeholderText()} placeholderIsValue={value !== ''} />
      </div>
      <div className="row-part part-3 row-end">
        <IonIcon className="row-trash" icon={closeCircle} aria-hidden="true" />
      </div>
    </RowFrame>
  );
}
