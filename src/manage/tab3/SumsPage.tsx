// The sales summary and the statement of takings: the date line of the
// filters, then the figures in sections of display rows, or "-" with the
// generic error when they could not be had.
import { useEffect, useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { calendarOutline, chevronBack } from 'ionicons/icons';
import { Section } from '../../elements/Section';
import { SectionItemShw } from '../../elements/SectionItemShw';
import { ThemeFrame } from '../../elements/ThemeFrame';
import { usePage } from '../../nav/NavHost';
import type { PageHandle } from '../../nav/NavStack';
import { usePageState } from '../../nav/PageState';
import { MngTheme } from '../MngTheme';
import { chPaymentsState, salesSumState } from './SumsState';
import type { SumsState } from './SumsState';
import './sums.css';

/**
 * Shared frame of both summaries; they differ only in the state that make builds and in the test
 * id. The rows are drawn the same way after a failure, since the state supplies their values and
 * the error is just an extra line. Rows are keyed by label, so a label must not occur twice within
 * a section.
 */
function SumsPage<T>({ make, testId }: { make: (page: PageHandle) => SumsState<T>; testId: string }): React.JSX.Element {
  const page = usePage();
  // make is called on the first render only; passing another one later would have no effect on a
  // mounted page.
  const [state] = useState(() => make(page));
  const [theme] = useState(() => new MngTheme());
  usePageState(state);
  // void discards what start returns, because React takes an effect's return value for a cleanup
  // function. As state keeps its identity, a repaint does not ask for the figures again.
  useEffect(() => void state.start(), [state]);
  // Read at each render with no resize listener, so a new window width takes effect only when
  // something else repaints the page.
  const width = window.innerWidth;
  const lc = (key: string) => state.app.lc(key);
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="mng-sums" data-testid={testId}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton onClick={() => state.back()} aria-label={lc('retour')} data-testid="sums-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle style={theme.appTitle()}>{state.title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY>
          <div className="sums-date" data-testid="sums-date" data-state={state.load}>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span>{state.dateLine}</span>
          </div>
          {state.error !== '' && (
            <p className="sums-error" role="alert" data-testid="sums-error">
              {state.error}
            </p>
          )}
          {state.sections.map((rows, at) => (
            <div className="sums-section" key={at}>
              <Section
                theme={theme}
                width={width}
                rows={rows.map((row) => (
                  <SectionItemShw key={row.label} theme={theme} width={width} title={lc(row.label)} kind={row.kind} value={row.value} isLast={row.isLast} callback={() => undefined} />
                ))}
              />
            </div>
          ))}
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}

/**
 * The maker is passed uncalled, since it needs the page handle that SumsPage gets from usePage.
 */
export function SalesSum(): React.JSX.Element {
  return <SumsPage make={salesSumState} testId="sales-sum" />;
}

/**
 * Must be rendered inside the navigation host like the sales summary, as the handle comes from
 * there and its back arrow closes that page.
 */
export function ChPayments(): React.JSX.Element {
  return <SumsPage make={chPaymentsState} testId="ch-payments" />;
}
