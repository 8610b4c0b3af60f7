// A taller row of the product forms: the label on top, and under it a field
// or, for a list value, a strip of chips.
import type React from 'react';
import { Chevron, RowField, RowFrame, RowLabel, placeholderText, px, weightVars } from './rowParts';
import type { RowCallback, RowTheme } from './rowParts';

export interface SectionItemRowsProps {
  required?: boolean;
  /** 0 editable field; 1 arrow, the row is a button. */
  trailingKind: number;
  inputType?: number;
  theme: RowTheme;
  width: number;
  title: string;
  /** A text shows in a field; a list shows as chips, in order. */
  value: string | readonly string[];
  isLast?: boolean;
  /** Kind 0: the typed text; kind 1: a tap, no argument. */
  callback: RowCallback;
}

export function SectionItemRows({
  required = false,
  trailingKind: kind,
  inputType = 0,
  theme,
  width,
  title,
  value,
  isLast = false,
  callback,
}: SectionItemRowsProps): React.JSX.Element {
  const vars = { ...weightVars(8, 1), '--label-box': px(width * 0.82), '--value-box': px(width * 0.82 - 6), '--field-box': px(width * 0.82 - 6) };
  return (
    <RowFrame theme={theme} isLast={isLast} onTap={kind === 1 ? () => callback() : undefined} className={`section-item-rows kind-${kind}`} vars={vars}>
      <div className="row-part part-1 rows-stack">
        <div className="label-box rows-label">
          <RowLabel title={title} required={required} lines={required ? 1 : 'all'} />
        </div>
        <div className="rows-value">
          {typeof value === 'string' ? (
            <RowField
              label={title}
              inputType={inputType}
              editable={kind === 0}
              placeholder={value || placeholderText()}
              placeholderIsValue={value !== ''}
              onText={(text) => callback(text)}
            />
          ) : (
            <div className="rows-chips">
              {value.map((item, i) => (
                <span className="rows-chip" key={i}>
                  {item}
                </span>
              ))}
            </div>
          )}
        </div>
      </div>
      <div className="row-part part-2 row-end">{kind !== 0 && <Chevron />}</div>
    </RowFrame>
  );
}
