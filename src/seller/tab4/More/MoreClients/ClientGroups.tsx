// The client's group, A to D.
import { useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkCircle, chevronBack, ellipseOutline } from 'ionicons/icons';
import { ThemeFrame } from '../../../../elements/ThemeFrame';
import { usePage } from '../../../../nav/NavHost';
import { SellerTheme } from '../../../SellerTheme';
import { CLIENT_GROUPS, ClientGroupsState } from './ClientGroupsState';
import './clientEditor.css';
import './moreClients.css';

/**
 * Lists the four groups as rows and marks the current one. The state object reads and writes
 * `Tolvu.client.groupId` directly, so `Tolvu.client` has to be the client being edited before this
 * page opens. A tap writes the group and closes the page, which is why the view doesn't subscribe
 * to repaints.
 */
const theme = new SellerTheme();

/**
 * With `groupId` 0 no row is marked. With 2, a tap on the second row sets 0, and a tap on the
 * third sets 3. The back button closes with the same 1 as a tap, so the result doesn't tell the
 * two apart.
 */
export function ClientGroups(): React.JSX.Element {
  const page = usePage();
  // The initializer form builds the state once per opened page, not on every render.
  const [state] = useState(() => new ClientGroupsState(page));
  const { app } = state;
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage data-testid="client-groups">
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => state.goback()} aria-label={app.lc('retour')} data-testid="groups-back">
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{app.lc('groupe_de_client')}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="editor-content">
          <div className="groups-list">
            {CLIENT_GROUPS.map((group) => (
              <IonItem key={group} button detail={false} lines="none" onClick={() => state.tap(group)} data-testid="group-row" aria-pressed={state.checked(group)}>
                <div slot="start" className="clients-letter">
                  {state.letter(group)}
                </div>
                <IonIcon slot="end" icon={state.checked(group) ? checkmarkCircle : ellipseOutline} className={state.checked(group) ? 'group-checked' : 'group-ring'} aria-hidden="true" />
              </IonItem>
            ))}
          </div>
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
