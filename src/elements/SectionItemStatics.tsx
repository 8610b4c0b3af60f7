// A label and a figure in a colour of the page's choosing; not a button.
import type React from 'react';
import { RowFrame, RowLabel, weightVars } from './rowParts';
import type { RowTheme } from './rowParts';

export interface SectionItemStaticsProps {
  theme: RowTheme;
  title: string;
  value: string;
  /** A CSS colour. */
  valueColor: string;
  isLast?: boolean;
}

export function SectionItemStatics({ theme, title, value, valueColor, isLast = false }: SectionItemStaticsProps): React.JSX.Element {
  return (
    <RowFrame theme={theme} isLast={isLast} className="section-item-statics" vars={{ ...weightVars(4, 3, 1), '--value-color': valueColor }}>
      <div className="row-part part-1">
        <RowLabel title={title} lines={1} />
      </div>
      <div className="row-part part-2 align-end">
        <span className="statics-value">{value}</span>
      </div>
      <div className="row-part part-3" />
    </RowFrame>
  );
}
