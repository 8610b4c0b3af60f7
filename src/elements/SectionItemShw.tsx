// A line of a sales summary: the label at the left, the value right-aligned.
import type React from 'react';
import { RowFrame, RowLabel, px, weightVars } from './rowParts';
import type { RowTheme } from './rowParts';

export interface SectionItemShwProps {
  theme: RowTheme;
  width: number;
  title: string;
  /** 0 a line; 1 a sub-line of the line above, indented, and a button. */
  kind: number;
  value: string;
  isLast?: boolean;
  /** Kind 1: a tap, no argument. */
  callback: () => void;
}

export function SectionItemShw({ theme, width, title, kind, value, isLast = false, callback }: SectionItemShwProps): React.JSX.Element {
  return (
    <RowFrame
      theme={theme}
      isLast={isLast}
      onTap={kind === 1 ? () => callback() : undefined}
      className={`section-item-shw kind-${kind}`}
      vars={{ ...weightVars(5, 5), '--label-box': px(width * 0.45), '--value-box': px(width * 0.45) }}
    >
      <div className="row-part part-1">
        <div className="label-box">
          <RowLabel title={title} />
        </div>
      </div>
      <div className="row-part part-2 row-end">
        <span className="shw-value two-lines">{value}</span>
      </div>
    </RowFrame>
  );
}
