// A label and a field whose text the page keeps in its own controller.
import { useSyncExternalStore } from 'react';
import type React from 'react';
import { RowField, RowFrame, RowLabel, placeholderText, px, weightVars } from './rowParts';
import type { RowTheme } from './rowParts';
import type { TextController } from './TextController';

export interface SectionItemDelegateTextProps {
  theme: RowTheme;
  width: number;
  title: string;
  inputType?: number;
  /** The field shows and edits its text; the page reads it from there. */
  controller: TextController;
}

/**
 * The text lives in the controller, not here: typing calls setText, the controller tells its
 * listeners, and the new text comes back through the subscription as the field's value.
 */
export function SectionItemDelegateText({ theme, width, title, inputType = 0, controller }: SectionItemDelegateTextProps): React.JSX.Element {
  // React calls the second function to read the current text and repaints when it differs from the
  // last one, so a text the page sets itself also shows.
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  // Both boxes take 0.4 of the width, the field 2 less: at width 400 they are 160 and 158.
  return (
    <RowFrame theme={theme} className="section-item-delegate-text" vars={{ ...weightVars(5, 5), '--label-box': px(width * 0.4), '--field-box': px(width * 0.4 - 2) }}>
      <div className="row-part part-1">
        <div className="label-box">
          <RowLabel title={title} lines={1} />
        </div>
      </div>
      <div className="row-part part-2">
        <RowField
          label={title}
          inputType={inputType}
          editable
          placeholder={placeholderText()}
          placeholderIsValue={false}
          value={text}
          onText={(typed) => controller.setText(typed)}
        />
      </div>
    </RowFrame>
  );
}
