import type React from 'react';
import { IonContent, IonPage } from '@ionic/react';
import './Index.css';

/** The start-up screen: which store this device works for. */
export function Index(): React.JSX.Element {
  return (
    <IonPage className="index-page" data-testid="index-page">
      <IonContent fullscreen scrollY={false}>
        <div className="index-bg" />
        <div className="index-column">
          <h1 className="index-title">KOP</h1>
          <div className="index-banner">TOLVU ERP Version 3.0</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
