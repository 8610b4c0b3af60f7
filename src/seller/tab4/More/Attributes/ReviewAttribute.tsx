// The edit page of an attribute record of any kind; colours add a colour row
// that opens the wheel.
import { useState } from 'react';
import type React from 'react';
import { Section } from '../../../../elements/Section';
import { SectionItemPlus } from '../../../../elements/SectionItemPlus';
import { useWindowWidth } from '../../../../elements/windowWidth';
import { usePage } from '../../../../nav/NavHost';
import { usePageState } from '../../../../nav/PageState';
import { SellerTheme } from '../../../SellerTheme';
import { AttributeFrame } from './AttributeFrame';
import type { AttributeKind, AttributeRecord } from './attributeKinds';
import { ColorWheelModal } from './ColorWheelModal';
import { ReviewAttributeState } from './ReviewAttributeState';
import { shwColor } from './swatch';
import { SwatchView } from './SwatchView';

/**
 * Created once for the module, so every render and every open edit page shares the same theme
 * object.
 */
const theme = new SellerTheme();

export function ReviewAttribute({ kind, record }: { kind: AttributeKind; record: AttributeRecord }): React.JSX.Element {
  const page = usePage();
  // Created once per mount, so later changes of `kind` or `record` do not reach the state. The
  // constructor also remembers the name and colour that goback restores, which a new state on each
  // render would lose.
  const [state] = useState(() => new ReviewAttributeState(page, kind, record));
  usePageState(state);
  const width = useWindowWidth();
  const { app } = state;
  const rows = [
    <SectionItemPlus
      key="name"
      theme={theme}
      width={width}
      title={app.lc('nom')}
      value={record.name}
      trailingKind={0}
      isLast={!state.traits.wheel}
      callback={(text) => {
        // The row's callback may deliver something other than text, and setName calls trim on what
        // it gets.
        if (typeof text === 'string') state.setName(text);
      }}
    />,
  ];
  // Colour kinds get a second row, which takes over the rounding-off `isLast` from the name row. A
  // colour text such as "00FF00", without "#", leaves an empty span in place of the swatch.
  if (state.traits.wheel) {
    rows.push(
      <SectionItemPlus
        key="color"
        theme={theme}
        width={width}
        title={app.lc('color_patch')}
        value=""
        trailingKind={1}
        valueView={state.showsSwatch ? <SwatchView swatch={shwColor(app, state.colorHex)} label={state.colorHex} /> : <span />}
        isLast
        callback={() => state.openWheel()}
      />,
    );
  }
  // save reports refusals itself, so its promise is not awaited here. The wheel sheet stays in the
  // tree for colours and is driven by `wheelOpen`; openWheel sets the start colour before it
  // opens.
  return (
    <AttributeFrame theme={theme.getData()} title={state.title} testId={`attr-edit-${kind}`} onBack={() => state.goback()} onSave={() => void state.save()}>
      <div className="attr-body">
        <div className="attr-gap-40" />
        <Section theme={theme} width={width} rows={rows} />
        <div className="attr-gap-20" />
      </div>
      {state.traits.wheel && <ColorWheelModal open={state.wheelOpen} start={state.dialogSelectColor} onConfirm={(argb) => state.pick(argb)} onCancel={() => state.cancelWheel()} />}
    </AttributeFrame>
  );
}
