// The settings page (back-office number 0).
import { useState } from 'react';
import type React from 'react';
import { Section } from '../../../elements/Section';
import { SectionItem } from '../../../elements/SectionItem';
import { useWindowWidth } from '../../../elements/windowWidth';
import { usePage } from '../../../nav/NavHost';
import { nav } from '../../../nav/NavStack';
import { usePageState } from '../../../nav/PageState';
import { SellerTheme } from '../../SellerTheme';
import { AttributeFrame } from './Attributes/AttributeFrame';
import { ClientGroups } from './MoreClients/ClientGroups';
import { PageMoreSettings } from './MoreSettingsState';
import type { MoreSettingsRoutes } from './MoreSettingsState';

const theme = new SellerTheme();

/**
 * Handed to the state instead of being called inside it, so the state needs no import of a
 * component and its test can pass a stub. The routes depend on nothing from a render, so one
 * object serves every opening.
 */
const routes: MoreSettingsRoutes = {
  // The promise from `push` is what `openGroups` awaits: a number as its result redraws this page,
  // while `undefined` leaves it as drawn.
  groups: () => nav.push(() => <ClientGroups />, { name: 'ClientGroups' }),
};

/**
 * The group row is the one that leads on: `openGroups` puts a fresh client in `Tolvu.client`
 * before the route is pushed. The back arrow closes the page with 1, whatever happened on the
 * group page.
 */
export function MoreSettings(): React.JSX.Element {
  const page = usePage();
  // One state per mounted page, made on the first render with this page's handle, which `goback`
  // later closes.
  const [state] = useState(() => new PageMoreSettings(page, routes));
  usePageState(state);
  const width = useWindowWidth();
  const { app } = state;
  return (
    <AttributeFrame theme={theme.getData()} title={app.lc('configuration')} testId="settings-page" onBack={() => state.goback()}>
      <div className="attr-body attr-white">
        <div className="attr-gap-20" />
        <Section
          theme={theme}
          width={width}
          rows={[
            <SectionItem key="group" theme={theme} width={width} title={app.lc('group')} value="" trailingKind={1} callback={() => void state.openGroups()} />,
            <SectionItem key="company" theme={theme} width={width} title={app.lc('entreprise')} value="" trailingKind={0} callback={() => undefined} />,
            <SectionItem key="switch" theme={theme} width={width} title={app.lc('entreprise')} value="" trailingKind={2} switchOn={false} isLast callback={() => undefined} />,
          ]}
        />
        <div className="attr-gap-20" />
      </div>
    </AttributeFrame>
  );
}
