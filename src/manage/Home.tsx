import type React from 'react';
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ThemeFrame } from '../elements/ThemeFrame';
import { nav } from '../nav/NavStack';
import { Tolvu } from '../Tolvu';
import { MngTheme } from './MngTheme';
import { MORES_PAGES } from './tab4/moresPages';

const TABS = ['Produits', 'Clients', 'Ventes', 'Gestion'];

/** The manager main page, opened on one of its four tabs (0 products … 3 administration). */
export function Home({ index }: { index: number }): React.JSX.Element {
  const app = Tolvu.getInstance();
  return (
    <ThemeFrame theme={new MngTheme().getData()}>
      <IonPage data-testid="manager-home" data-tab={index}>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{TABS[index] ?? ''}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          {index === 3 &&
            Object.entries(MORES_PAGES).map(([code, page]) => (
              <IonButton key={code} fill="clear" expand="block" data-testid={`mores-tile-${code}`} onClick={() => void nav.push(page.make, { name: page.name })}>
                {app.lc(page.title)}
              </IonButton>
            ))}
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}
