// The account list's row: a clear button always, the page's own widget in the
// middle, and at the right an arrow, a switch or a QR-code icon with the arrow.
import type React from 'react';
import { ClearButton, ClearRoom, RowFrame, RowLabel, Trailing, weightVars } from './rowParts';
import type { RowCallback, RowTheme } from './rowParts';

export interface SectionItemPlusQrProps {
  theme: RowTheme;
  title: string;
  /** 1 arrow; 2 switch; 3 QR code and arrow; 4 nothing, the clear button light grey. Kinds 1, 3 and 4 are buttons. */
  trailingKind: number;
  valueView?: React.ReactNode;
  /** Kinds 1, 3 and 4: a tap, no argument; kind 2: the new switch state. */
  callback: RowCallback;
  onClear: () => void;
}

const WEIGHTS: Record<number, [number, number, number]> = {
  0: [2, 4, 1],
  1: [2, 4, 1],
  2: [5, 2, 2],
  3: [7, 1, 2],
  4: [7, 1, 2],
};

export function SectionItemPlusQr({ theme, title, trailingKind: kind, valueView, callback, onClear }: SectionItemPlusQrProps): React.JSX.Element {
  const tappable = kind === 1 || kind === 3 || kind === 4;
  return (
    <RowFrame
      theme={theme}
      onTap={tappable ? () => callback() : undefined}
      className={`section-item-plus-qr kind-${kind}`}
      vars={weightVars(...(WEIGHTS[kind] ?? [2, 5, 2]))}
      beside={<ClearButton name={title} onClear={onClear} inactive={kind === 4} />}
    >
      <div className="row-part part-1">
        <ClearRoom />
        <RowLabel title={title} lines={1} />
      </div>
      <div className="row-part part-2">{valueView}</div>
      <div className="row-part part-3 row-end">
        <Trailing kind={kind} switchOn={false} relay={(on) => callback(on)} qr label={title} />
      </div>
    </RowFrame>
  );
}
