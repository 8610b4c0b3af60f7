// A group of settings rows between two thin lines. It has no heading: pages put
// their headings and gaps between sections.
import { Fragment, isValidElement } from 'react';
import type React from 'react';
import type { RowTheme } from './rowParts';
import './rows.css';

export interface SectionProps {
  theme: RowTheme;
  /** Top to bottom. A row keeps its typed text and switch while it keeps its place (or its key). */
  rows: readonly React.ReactNode[];
  width: number;
}

export function Section({ theme, rows, width }: SectionProps): React.JSX.Element {
  const style = { '--row-border': theme.listBorder, '--row-white': theme.white, '--section-width': `${width}px` } as React.CSSProperties;
  return (
    <div className="section" style={style}>
      <div className="section-line" />
      <div className="section-rows">
        {rows.map((row, i) => (
          <Fragment key={isValidElement(row) && row.key !== null ? `key-${row.key}` : `at-${i}`}>{row}</Fragment>
        ))}
      </div>
      <div className="section-line" />
    </div>
  );
}
