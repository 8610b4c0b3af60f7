/*
 * Shows a picture file and lets the user go back or confirm, handing both choices to a state
 * object that closes the pages. An empty file leads straight to a failure page; a file the browser
 * cannot decode gets there through the image's error event, which marks the state unreadable and
 * repaints. The failure page offers only the way back.
 */
import { useState } from 'react';
import type React from 'react';
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, IonButton } from '@ionic/react';
import { arrowBack, checkmark } from 'ionicons/icons';
import { Tolvu, type PictureFile } from '../Tolvu';
import { usePage } from '../nav/NavHost';
import type { PageHandle } from '../nav/NavStack';
import { usePageState } from '../nav/PageState';
import { DisplayPictureScreenState } from './DisplayPictureScreenState';
import { RoundButton } from './RoundButton';
import './camera.css';

interface Props {
  imagePath: PictureFile;
  cameraPage: PageHandle;
}

/** The review page: the photo just taken, with back and confirm. */
export function DisplayPictureScreen({ imagePath, cameraPage }: Props): React.JSX.Element {
  const page = usePage();
  // Built once per mounted page: later changes of the props do not reach the state.
  const [state] = useState(() => new DisplayPictureScreenState(page, imagePath, cameraPage));
  usePageState(state);
  // The ref function is kept in state so that it stays the same between renders. A new one each
  // time would make React run the clean-up, revoke the URL and load the picture again at each
  // repaint.
  const [showPicture] = useState(() => showBlob(imagePath));
  const app = Tolvu.getInstance();

  if (!state.exists) {
    return (
      <IonPage data-testid="display-picture-failed">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton onClick={() => state.back()} aria-label={app.lc('retour')}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{app.lc('Echec_du_chargement_de_l_image')}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false}>{app.getLoadView(true, '100%', '100%')}</IonContent>
      </IonPage>
    );
  }

  return (
    <IonPage className="camera-page" data-testid="display-picture-page">
      <div className="camera-centre">
        <img className="camera-picture" ref={showPicture} alt="" data-testid="camera-picture" onError={() => state.imageFailed()} />
      </div>
      <div className="camera-controls camera-controls-review">
        <RoundButton className="camera-back" label={app.lc('retour')} tooltip testId="picture-back" onClick={() => state.back()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </RoundButton>
        <RoundButton className="camera-confirm" label={app.lc('confirmer')} testId="picture-confirm" onClick={() => state.confirm()}>
          <IonIcon icon={checkmark} aria-hidden="true" />
        </RoundButton>
      </div>
    </IonPage>
  );
}

// The picture's object URL lives as long as the image element.
function showBlob(blob: Blob): (img: HTMLImageElement | null) => (() => void) | undefined {
  return (img) => {
    if (!img) return undefined;
    const url = URL.createObjectURL(blob);
    img.src = url;
    // Returned as the ref's clean-up, run when the image leaves the page; without it the URL would
    // keep the blob in memory.
    return () => URL.revokeObjectURL(url);
  };
}
