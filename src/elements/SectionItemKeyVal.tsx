// A label and a number field, as the stock quantity dialogs ask for one.
import type React from 'react';
import { RowField, RowFrame, RowLabel, placeholderText, px, weightVars } from './rowParts';
import type { RowTheme } from './rowParts';

export interface SectionItemKeyValProps {
  theme: RowTheme;
  width: number;
  title: string;
  /** The typed text after every change. */
  callback: (text: string) => void;
}

export function SectionItemKeyVal({ theme, width, title, callback }: SectionItemKeyValProps): React.JSX.Element {
  return (
    <RowFrame theme={theme} className="section-item-key-val" vars={{ ...weightVars(5, 5), '--label-box': px(width * 0.4), '--field-box': px(width * 0.4 - 2) }}>
      <div className="row-part part-1">
        <div className="label-box">
          <RowLabel title={title} lines={1} />
        </div>
      </div>
      <div className="row-part part-2">
        <RowField label={title} inputType={1} editable placeholder={placeholderText()} placeholderIsValue={false} onText={callback} />
      </div>
    </RowFrame>
  );
}
