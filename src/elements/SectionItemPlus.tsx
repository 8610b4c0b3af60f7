// A settings row that may show a widget of the page's own in the middle and a
// clear button before its label.
import type React from 'react';
import { ClearButton, ClearRoom, RowField, RowFrame, RowLabel, Trailing, placeholderText, px, weightVars } from './rowParts';
import type { RowCallback, RowTheme, RowVars } from './rowParts';

export interface SectionItemPlusProps {
  inputType?: number;
  theme: RowTheme;
  width: number;
  title: string;
  value: string;
  /** 0 editable field; 1 and 3 arrow, the row is a button (3 without field); 2 switch. */
  trailingKind: number;
  /** Shown in the middle instead of the field, whatever the kind. */
  valueView?: React.ReactNode;
  isLast?: boolean;
  /** Kind 0: the typed text; kinds 1 and 3: a tap, no argument; kind 2: the new switch state. */
  callback: RowCallback;
  /** With it, a red clear button stands before the label. */
  onClear?: () => void;
}

interface Layout {
  weights: [number, number, number];
  field: number | null;
}

const LAYOUTS: Record<number, Layout> = {
  0: { weights: [2, 4, 1], field: 0.52 },
  1: { weights: [2, 4, 1], field: 0.52 },
  2: { weights: [5, 2, 2], field: 0.1 },
  3: { weights: [7, 1, 1], field: null },
};
const OTHER: Layout = { weights: [2, 5, 2], field: 0.5 };

export function SectionItemPlus({
  inputType = 0,
  theme,
  width,
  title,
  value,
  trailingKind: kind,
  valueView,
  isLast = false,
  callback,
  onClear,
}: SectionItemPlusProps): React.JSX.Element {
  const layout = LAYOUTS[kind] ?? OTHER;
  const vars: RowVars = { ...weightVars(...layout.weights), '--label-box': px(width * 0.26) };
  if (layout.field !== null) vars['--field-box'] = px(width * layout.field - 2);
  const tappable = kind === 1 || kind === 3;
  let middle: React.ReactNode = null;
  if (valueView !== undefined) middle = valueView;
  else if (layout.field !== null) {
    middle = (
      <RowField
        label={title}
        inputType={inputType}
        editable={kind === 0}
        placeholder={kind === 2 ? '' : value || placeholderText()}
        placeholderIsValue={value !== ''}
        valueClass="value-grey"
        onText={(text) => callback(text)}
      />
    );
  }
  return (
    <RowFrame
      theme={theme}
      isLast={isLast}
      onTap={tappable ? () => callback() : undefined}
      className={`section-item-plus kind-${kind}`}
      vars={vars}
      beside={onClear && <ClearButton name={title} onClear={onClear} />}
    >
      <div className="row-part part-1">
        {onClear && <ClearRoom />}
        <div className="label-box">
          <RowLabel title={title} />
        </div>
      </div>
      <div className="row-part part-2">{middle}</div>
      <div className="row-part part-3 row-end">{kind !== 0 && <Trailing kind={kind} switchOn={false} relay={(on) => callback(on)} label={title} />}</div>
    </RowFrame>
  );
}
