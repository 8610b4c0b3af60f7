// Pages and tab bodies of the seller app that later work fills in: each says
// what it is, and its back button closes it with the integer its caller expects.
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { Tolvu } from '../Tolvu';
import { ThemeFrame } from '../elements/ThemeFrame';
import { usePage } from '../nav/NavHost';
import { SellerTheme } from './SellerTheme';

const theme = new SellerTheme();

interface PendingPageProps {
  title: string;
  /** Which page this stands for, for the journeys. */
  name: string;
  /** The integer the back button closes with; none when the caller expects none. */
  backResult?: number;
}

export function PendingPage({ title, name, backResult }: PendingPageProps): React.JSX.Element {
  const page = usePage();
  return (
    <ThemeFrame theme={theme.getData()}>
      <IonPage className="seller-pending" data-testid="pending-page" data-page={name}>
        <IonHeader>
          <IonToolbar className="seller-bar">
            <IonButtons slot="start">
              <IonButton onClick={() => page.close(backResult)} data-testid="pending-back" aria-label={Tolvu.getInstance().lc('retour')}>
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <PendingBody title={title} />
        </IonContent>
      </IonPage>
    </ThemeFrame>
  );
}

export function PendingBody({ title }: { title: string }): React.JSX.Element {
  return (
    <div className="seller-pending-body">
      <p className="seller-pending-title">{title}</p>
    </div>
  );
}
