// The address editor page.
import { Fragment, useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, chevronBack } from 'ionicons/icons';
import { ThemeFrame } from '../../../../elements/ThemeFrame';
import { usePage } from '../../../../nav/NavHost';
import { usePageState } from '../../../../nav/PageState';
import { SellerTheme } from '../../../SellerTheme';
import { ADDR_ROWS, PageAddr } from './AddrState';
import type { AddrRoutes } from './AddrState';
import { InputRow } from './InputRow';
import { Countries } from './Countries';
import { nav } from '../../../../nav/NavStack';
import './clientEditor.css';

/**
 * Made once for the module, so all address pages and their renders share it.
 */
const theme = new SellerTheme();
/**
 * Opens the country list on the navigation stack. push gives back the result the list closes with,
 * and pickCountry takes over the chosen code only if that result is a number.
 */
const routes: AddrRoutes = { countries: () => nav.push(() => <Countries />, { name: 'Countries' }) };

/**
 * Draws the rows of ADDR_ROWS group by group, with the country row after the last group, since it
 * opens a list where the others take typed text. Typing goes through setValue straight into the
 * shared address, so the check mark has no fields to collect: it sets the store id and closes.
 */
export function Addr(): React.JSX.Element {
  const page = usePage();
  // The initializer runs once per mounted page, so renders keep the same PageAddr. Building it in
  // the body would make a new one at each render.
  const [state] = useState(() => new PageAddr(page, routes));
  // Ties the component to the state, so that a change there draws the rows again with fresh
  // values.
  usePageState(state);
  const { app } = state;
  // The words for a row whose value is empty, which includes a country that countryValue does not
  // accept as a code.
  const unset = app.lc('pas_encore_defini');
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage data-testid="addr-page">
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.goback()} aria-label={app.lc('retour')} data-testid="addr-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{app.lc('nouveau_adresse')}</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => state.save()} aria-label={app.lc('enregistrer')} data-testid="addr-save">
                <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="editor-content">
          <div className="editor-gap" />
          {ADDR_ROWS.map((group, at) => (
            <Fragment key={at}>
              {group.map((row) => (
                <InputRow key={row.key} label={app.lc(row.label)} value={state.getValue(row.key)} unset={unset} keyboard={row.keyboard} email onText={(text) => state.setValue(row.key, text)} testId={`addr-${row.key}`} />
              ))}
              {at === ADDR_ROWS.length - 1 && <InputRow label={app.lc('pays')} value={state.countryValue} unset={unset} onTap={() => void state.pickCountry()} testId="addr-country" />}
              <div className="editor-gap" />
            </Fragment>
          ))}
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
