// The tax rate page: one row with the rate, and the check mark that sends it.
import { useState } from 'react';
import type React from 'react';
import { checkmark } from 'ionicons/icons';
import { Section } from '../../elements/Section';
import { SectionItemPlus } from '../../elements/SectionItemPlus';
import { useWindowWidth } from '../../elements/windowWidth';
import { usePage } from '../../nav/NavHost';
import { usePageState } from '../../nav/PageState';
import { SellerTheme } from '../../seller/SellerTheme';
import { AdminPage } from './AdminPage';
import { _Tauxs } from './TauxsState';

/**
 * Made once when the module loads, so each render hands the same theme object to the page and its
 * rows.
 */
const theme = new SellerTheme();

export function Tauxs(): React.JSX.Element {
  const page = usePage();
  const width = useWindowWidth();
  // The initializer runs on the first render only. Later renders keep the same state object, and
  // with it the typed text and the busy flag.
  const [state] = useState(() => new _Tauxs(page));
  usePageState(state);
  const { app } = state;
  // Worked out on each render from `busy`, which `save` raises before the request and lowers once
  // it settles, whether it succeeded or failed. A falsy result leaves the page without a veil.
  const veil = app.getLoadView(state.busy, '100%', '100%');
  return (
    <AdminPage
      testId="tauxs"
      title={app.lc('taux')}
      theme={theme.getData()}
      onBack={() => state.goback()}
      action={{ icon: checkmark, label: app.lc('enregistrer'), onTap: () => void state.save(), testId: 'tauxs-save' }}
      veil={veil && <div className="admin-veil">{veil}</div>}
    >
      <div className="admin-section-gap" />
      <Section
        theme={theme}
        width={width}
        rows={[<SectionItemPlus key="rate" theme={theme} width={width} inputType={2} title={`${app.lc('tva')} %`} value={state.shown} trailingKind={0} isLast callback={(text) => state.setText(typeof text === 'string' ? text : '')} />]}
      />
    </AdminPage>
  );
}
