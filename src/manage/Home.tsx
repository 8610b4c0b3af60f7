import type React from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ThemeFrame } from '../elements/ThemeFrame';
import { MngTheme } from './MngTheme';

const TABS = ['Produits', 'Clients', 'Ventes', 'Gestion'];

/** The manager main page, opened on one of its four tabs (0 products … 3 administration). */
export function Home({ index }: { index: number }): React.JSX.Element {
  return (
    <ThemeFrame theme={new MngTheme().getData()}>
      <IonPage data-testid="manager-home" data-tab={index}>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{TABS[index] ?? ''}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding" />
      </IonPage>
    </ThemeFrame>
  );
}
