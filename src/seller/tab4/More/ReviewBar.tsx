// The app bar of the client and product reviews: back arrow, the title "details"
// and one text action that opens the record's editor.
import type React from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { Tolvu } from '../../../Tolvu';

export interface ReviewAction {
  /** The key of the action's text. */
  label: string;
  testId: string;
  run: () => void;
}

export function ReviewBar({ app, back, action }: { app: Tolvu; back: () => void; action: ReviewAction }): React.JSX.Element {
  return (
    <IonHeader>
      <IonToolbar className="seller-bar">
        <IonButtons slot="start">
          <IonButton onClick={back} aria-label={app.lc('retour')} data-testid="review-back">
            <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{app.lc('details')}</IonTitle>
        <IonButtons slot="end">
          <IonButton onClick={action.run} data-testid={action.testId}>
            {app.lc(action.label)}
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
