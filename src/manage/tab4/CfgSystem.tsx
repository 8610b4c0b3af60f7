// The system page: the app's version and the row to the system reset.
import { useState } from 'react';
import type React from 'react';
import { IonIcon } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { Tolvu } from '../../Tolvu';
import { Section } from '../../elements/Section';
import { SectionItemArrow } from '../../elements/SectionItemArrow';
import { useWindowWidth } from '../../elements/windowWidth';
import { usePage } from '../../nav/NavHost';
import { nav } from '../../nav/NavStack';
import { MngTheme } from '../MngTheme';
import { AdminPage } from './AdminPage';
import { ResetSystem } from './ResetSystem';

/**
 * Shows a fixed version text and one row that opens the reset page on top of this one. Nothing is
 * loaded or saved here, and the back button closes the page with 1.
 */
export const SOFTWARE_VERSION = '3.0.1';

const theme = new MngTheme();

export function CfgSystem(): React.JSX.Element {
  const page = usePage();
  const width = useWindowWidth();
  // The lazy initialiser builds one Tolvu for the life of the component and ties it to this page;
  // building it in the body would make a new one at every render.
  const [app] = useState(() => Object.assign(new Tolvu(), { context: page }));
  // The result of the pushed page is dropped, since nothing here depends on how the reset page
  // closes.
  const resetSystem = () => void nav.push(() => <ResetSystem />, { name: 'ResetSystem' });
  return (
    <AdminPage testId="cfg-system" title={app.lc('systeme')} onBack={() => page.close(1)}>
      <div className="admin-version" data-testid="software-version">
        <IonIcon icon={settingsOutline} aria-hidden="true" />
        <span>{`${app.lc('software_version')} : ${SOFTWARE_VERSION}`}</span>
      </div>
      <Section theme={theme} width={width} rows={[<SectionItemArrow key="reset" theme={theme} title={app.lc('reinitialiser')} callback={resetSystem} />]} />
    </AdminPage>
  );
}
