/*
 * Draws the camera page over a state object that does the work: opening the camera, attaching the
 * video, taking the picture and closing. The component makes that state once and then only reads
 * its flags and passes presses on to it. While the camera opens a spinner stands in the middle;
 * afterwards the video and the aiming frame do, or the frame alone if opening failed. Back and
 * shutter stay in every case.
 */
import { useCallback, useState } from 'react';
import type React from 'react';
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, camera as cameraIcon } from 'ionicons/icons';
import { Tolvu } from '../Tolvu';
import { usePage } from '../nav/NavHost';
import { nav as appNav, type NavStack } from '../nav/NavStack';
import { usePageState } from '../nav/PageState';
import type { CameraDescription, CameraService } from '../platform/camera';
import { DisplayPictureScreen } from './DisplayPictureScreen';
import { RoundButton } from './RoundButton';
import { TakePictureScreenState, type TakePictureRoutes } from './TakePictureScreenState';
import './camera.css';

interface Props {
  camera: CameraDescription;
  service?: CameraService;
  stack?: NavStack;
}

/** The camera page: live preview, aiming frame, back and shutter. */
export function TakePictureScreen({ camera, service, stack = appNav }: Props): React.JSX.Element {
  const page = usePage();
  // The initialiser function runs on mount, not on repaints, so one state and its camera last as
  // long as the page. A later change of the camera, service or stack props does not reach it.
  const [state] = useState(() => {
    const routes: TakePictureRoutes = {
      // Hands back the promise of the pushed review page, so the state can wait for that page to
      // close. The review also gets the camera page, because a confirm there closes both.
      review: (picture, cameraPage) => stack.push(() => <DisplayPictureScreen imagePath={picture} cameraPage={cameraPage} />),
    };
    return new TakePictureScreenState(page, camera, routes, { service, stack });
  });
  usePageState(state);
  // Stable, so that a repaint does not take the stream off the video and put it back.
  const preview = useCallback((video: HTMLVideoElement | null) => state.attachPreview(video), [state]);
  const lc = (key: string) => Tolvu.getInstance().lc(key);

  return (
    <IonPage className="camera-page" data-testid="take-picture-page">
      {state.opening ? (
        <div className="camera-centre">
          <IonSpinner name="crescent" className="camera-spinner" />
        </div>
      ) : (
        <div className="camera-centre">
          {!state.failed && (
            <video
              ref={preview}
              className="camera-preview"
              data-testid="camera-preview"
              autoPlay
              muted
              playsInline
            />
          )}
          <AimFrame />
        </div>
      )}
      <div className="camera-controls">
        <RoundButton className="camera-back" label={lc('retour')} tooltip testId="camera-back" onClick={() => state.back()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </RoundButton>
        <RoundButton className="camera-shutter" label={lc('prenez_une_photo')} testId="camera-shutter" onClick={() => void state.shutter()}>
          <IonIcon icon={cameraIcon} aria-hidden="true" />
        </RoundButton>
        <div className="camera-spacer" />
      </div>
    </IonPage>
  );
}

/** The aiming frame, 150 × 150, centred over the preview. */
function AimFrame(): React.JSX.Element {
  return <img className="camera-aim" src="assets/camera_aim.png" width={150} height={150} alt="" aria-hidden="true" />;
}
