// The common settings row: a label, a field or nothing in the middle, and an
// arrow, a switch or nothing at the right.
import type React from 'react';
import { RowField, RowFrame, RowLabel, Trailing, placeholderText, px, weightVars } from './rowParts';
import type { RowCallback, RowTheme, RowVars } from './rowParts';

export interface SectionItemProps {
  required?: boolean;
  /** 0 text, 1 digits, 2 decimal number, 3 phone; anything else text. */
  inputType?: number;
  theme: RowTheme;
  /** The page width; the label and the field take fractions of it. */
  width: number;
  title: string;
  /** 0 editable field; 1 arrow, the row is a button; 2 switch; 3 arrow, no field. */
  trailingKind: number;
  /** Shown as the field's placeholder; "" is not set yet. */
  value: string;
  /** The switch's starting state (kind 2). */
  switchOn?: boolean;
  isLast?: boolean;
  /** Kind 0: the typed text after every change; kind 1: a tap, no argument; kind 2: the new switch state. */
  callback: RowCallback;
}

interface Layout {
  weights: [number, number, number];
  label: number;
  field: number | null;
}

const LAYOUTS: Record<number, Layout> = {
  0: { weights: [3, 4, 0], label: 0.32, field: 0.5 },
  1: { weights: [2, 4, 1], label: 0.25, field: 0.52 },
  2: { weights: [5, 2, 2], label: 0.5, field: 0.1 },
  3: { weights: [7, 1, 1], label: 0.5, field: null },
};
const OTHER: Layout = { weights: [2, 5, 2], label: 0.4, field: 0.5 };

export function SectionItem({
  required = false,
  inputType = 0,
  theme,
  width,
  title,
  trailingKind: kind,
  value,
  switchOn = false,
  isLast = false,
  callback,
}: SectionItemProps): React.JSX.Element {
  const layout = LAYOUTS[kind] ?? OTHER;
  const vars: RowVars = { ...weightVars(...layout.weights), '--label-box': px(width * layout.label) };
  if (layout.field !== null) vars['--field-box'] = px(width * layout.field - 2);
  return (
    <RowFrame theme={theme} isLast={isLast} onTap={kind === 1 ? () => callback() : undefined} className={`section-item kind-${kind}`} vars={vars}>
      <div className="row-part part-1">
        <div className="label-box">
          <RowLabel title={title} required={required} />
        </div>
      </div>
      <div className="row-part part-2">
        {layout.field !== null && (
          <RowField
            label={title}
            inputType={inputType}
            editable={kind === 0}
            placeholder={kind === 2 ? '' : value || placeholderText()}
            placeholderIsValue={value !== ''}
            onText={(text) => callback(text)}
          />
        )}
      </div>
      <div className="row-part part-3 row-end">{kind !== 0 && <Trailing kind={kind} switchOn={switchOn} relay={(on) => callback(on)} label={title} />}</div>
    </RowFrame>
  );
}
