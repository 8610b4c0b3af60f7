// A required password field: what is typed shows as dots and goes to the page in clear.
import type React from 'react';
import { RowField, RowFrame, RowLabel, placeholderText, px, weightVars } from './rowParts';
import type { RowTheme } from './rowParts';

export interface SectionItemInputProps {
  theme: RowTheme;
  width: number;
  title: string;
  isLast?: boolean;
  /** The typed text after every change. */
  callback: (text: string) => void;
}

export function SectionItemInput({ theme, width, title, isLast = false, callback }: SectionItemInputProps): React.JSX.Element {
  const vars = { ...weightVars(2, 5), '--label-box': px(width * 0.25), '--label-text': px(width * 0.25 - 8), '--field-box': px(width * 0.62 - 2) };
  return (
    <RowFrame theme={theme} isLast={isLast} className="section-item-input" vars={vars}>
      <div className="row-part part-1">
        <div className="label-box">
          <RowLabel title={title} required lines={2} />
        </div>
      </div>
      <div className="row-part part-2">
        <RowField label={title} inputType={0} editable password placeholder={placeholderText()} placeholderIsValue={false} onText={callback} />
      </div>
    </RowFrame>
  );
}
