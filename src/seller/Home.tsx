import type React from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

const TABS = ['Catalogue', 'Panier', 'Commandes', 'Plus'];

/** The seller main page, opened on one of its four tabs (0 catalogue … 3 back office). */
export function Home({ tab }: { tab: number }): React.JSX.Element {
  return (
    <IonPage data-testid="seller-home" data-tab={tab}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{TABS[tab] ?? ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
