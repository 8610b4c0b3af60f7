// The rows a list shows in place of its items: still loading, or not had. Kept
// apart from the helpers every page shares, so that the start-up screen, which
// shows no list, loads without Ionic's item and label.
import type React from 'react';
import { IonItem, IonLabel } from '@ionic/react';
import type { Tolvu } from '../Tolvu';
import { Spinner } from './pageHelpers';

/** A white row holding a spinner in a box of the given size. */
export function emptyView(width: number | string, height: number | string): React.JSX.Element {
  return (
    <IonItem lines="none" style={{ '--background': '#ffffff', '--padding-start': '10px', '--padding-top': '10px', '--padding-end': '10px', '--padding-bottom': '5px' }}>
      <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner />
      </div>
    </IonItem>
  );
}

/** In place of a list that could not be had: the generic error, which screen readers read out at once. */
export function errorView(app: Tolvu): React.JSX.Element {
  return (
    <IonItem lines="none" color="light" role="alert" data-testid="error-view">
      <IonLabel className="ion-text-wrap" style={{ textAlign: 'center' }}>
        {app.lc('une_erreur_s_est_produite,_veuillez_reessayer.')}
      </IonLabel>
    </IonItem>
  );
}
