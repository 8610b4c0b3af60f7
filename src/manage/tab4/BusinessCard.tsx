// The business card page: three sections of rows and the check mark that saves.
import { Fragment, useEffect, useState } from 'react';
import type React from 'react';
import { checkmark } from 'ionicons/icons';
import { Section } from '../../elements/Section';
import { SectionItemPlus } from '../../elements/SectionItemPlus';
import { useWindowWidth } from '../../elements/windowWidth';
import { usePage } from '../../nav/NavHost';
import { nav } from '../../nav/NavStack';
import { usePageState } from '../../nav/PageState';
import { Countries } from '../../seller/tab4/More/MoreClients/Countries';
import { MngTheme } from '../MngTheme';
import { AdminPage } from './AdminPage';
import { CARD_SECTIONS, PageBusinessCard } from './BusinessCardState';
import type { BusinessCardRoutes } from './BusinessCardState';

const theme = new MngTheme();
/**
 * Returns the promise of `nav.push`, so the page state can wait for the country list to close and
 * take its result. The current code goes along as the starting choice.
 */
const routes: BusinessCardRoutes = { countries: (code) => nav.push(() => <Countries country={code} />, { name: 'Countries' }) };

/**
 * Builds the rows from `CARD_SECTIONS` and reads each value from the state by its key. The country
 * row opens the list instead of taking text; the others store what is typed, or an empty string if
 * the callback gives no string. Each row's React key contains `state.load`, so a change of load
 * status builds the rows anew and an input cannot hold on to what it had before.
 */
export function BusinessCard(): React.JSX.Element {
  const page = usePage();
  const width = useWindowWidth();
  const [state] = useState(() => new PageBusinessCard(page, routes));
  usePageState(state);
  // Loads after the first render; `state` stays the same object, so later renders don't ask again.
  // `void` makes the effect return undefined, as React would otherwise take the promise for a
  // cleanup function.
  useEffect(() => void state.loadData(), [state]);
  const { app } = state;
  return (
    <AdminPage
      testId="business-card"
      title={app.lc('carte_de_visite')}
      onBack={() => state.goback()}
      action={{ icon: checkmark, label: app.lc('enregistrer'), onTap: () => void state.save(), testId: 'business-card-save' }}
    >
      {CARD_SECTIONS.map((rows, at) => (
        <Fragment key={at}>
          <div className="admin-section-gap" />
          <Section
            theme={theme}
            width={width}
            rows={rows.map((row, index) => (
              <div key={`${row.key}-${state.load}`} data-testid={`card-${row.key}`}>
                <SectionItemPlus
                  theme={theme}
                  width={width}
                  title={app.lc(row.label)}
                  value={state.value(row.key)}
                  trailingKind={row.key === 'country' ? 1 : 0}
                  isLast={index === rows.length - 1}
                  callback={(text) => (row.key === 'country' ? void state.chooseCountry() : state.setValue(row.key, typeof text === 'string' ? text : ''))}
                />
              </div>
            ))}
          />
        </Fragment>
      ))}
    </AdminPage>
  );
}
