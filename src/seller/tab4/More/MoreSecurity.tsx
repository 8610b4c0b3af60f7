// The security page of either app: three switches, no save button.
import { useState } from 'react';
import type React from 'react';
import { Section } from '../../../elements/Section';
import { SectionItem } from '../../../elements/SectionItem';
import { useWindowWidth } from '../../../elements/windowWidth';
import { usePage } from '../../../nav/NavHost';
import { usePageState } from '../../../nav/PageState';
import { SellerTheme } from '../../SellerTheme';
import { AttributeFrame } from './Attributes/AttributeFrame';
import { PageMoreSecurity, SECURITY_ROWS } from './MoreSecurityState';

const theme = new SellerTheme();

/**
 * Each row reads its flag through `isOn` and hands a flip straight to `setSwitch`, which writes it
 * at once. The row keys carry `state.resets`: when a failed write raises it from 0 to 1, all three
 * keys change, so React mounts the rows anew with the flag that was put back.
 */
export function MoreSecurity({ name = 'MoreSecurity' }: { name?: string }): React.JSX.Element {
  const page = usePage();
  // Built by a function so that one state lasts as long as the page; `resets` must survive
  // redraws, or the keys would lose their count.
  const [state] = useState(() => new PageMoreSecurity(page));
  // `setSwitch` calls `repaint` only after a failed write; a flip that is stored asks for no
  // redraw.
  usePageState(state);
  const width = useWindowWidth();
  const { app } = state;
  return (
    <AttributeFrame theme={theme.getData()} title={app.lc('securite')} testId="security-page" onBack={() => state.goback()}>
      <div className="attr-body" data-page={name}>
        <div className="attr-gap-40" />
        <Section
          theme={theme}
          width={width}
          rows={SECURITY_ROWS.map((row, index) => (
            <SectionItem
              key={`${row.column}-${state.resets}`}
              theme={theme}
              width={width}
              title={app.lc(row.key)}
              value=""
              trailingKind={2}
              switchOn={state.isOn(row.column)}
              isLast={index === SECURITY_ROWS.length - 1}
              callback={(on) => void state.setSwitch(row.column, on === true)}
            />
          ))}
        />
        <div className="attr-gap-20" />
      </div>
    </AttributeFrame>
  );
}
