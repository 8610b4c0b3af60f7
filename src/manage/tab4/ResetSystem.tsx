// The system reset page: the warning and the one row that asks for the password.
import { useState } from 'react';
import type React from 'react';
import { Section } from '../../elements/Section';
import { SectionItemArrow } from '../../elements/SectionItemArrow';
import { useWindowWidth } from '../../elements/windowWidth';
import { usePage } from '../../nav/NavHost';
import { toStart } from '../../nav/roots';
import { usePageState } from '../../nav/PageState';
import { MngTheme } from '../MngTheme';
import { AdminPage } from './AdminPage';
import { _ResetSystem } from './ResetSystemState';

/**
 * Shows the warning and a single row that starts the reset; the password dialog, the request and
 * the wipe all happen in the state object. Only the way to the start screen is handed in from
 * here.
 */
const theme = new MngTheme();

export function ResetSystem(): React.JSX.Element {
  const page = usePage();
  const width = useWindowWidth();
  // Created once per mount, because the state carries the flag that keeps two resets from running
  // together; a fresh object at each render would lose it. The start route discards what toStart
  // returns.
  const [state] = useState(() => new _ResetSystem(page, { start: () => void toStart() }));
  usePageState(state);
  const { app } = state;
  return (
    <AdminPage testId="reset-system" title={app.lc('reinitialiser')} onBack={() => state.goback()}>
      <p className="admin-warning">{app.lc('attention!_cette_action_supprimera_tout_le_contenu_du_systeme,_les_produits,_les_clients,_les_commandes,_les_contacts,_etc…')}</p>
      <Section theme={theme} width={width} rows={[<SectionItemArrow key="erase" theme={theme} warning title={app.lc('effacer_contenu_et_reglages')} callback={() => void state.resetAll()} />]} />
    </AdminPage>
  );
}
