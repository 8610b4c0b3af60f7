// An order line's picture: the store's small picture of the line, or a grey
// camera box when the line has none (an address of four characters or fewer).
import type React from 'react';
import { IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import type { Tolvu } from '../../Tolvu';
import './linePicture.css';

const SHORTEST_PICTURE = 5;

/** The address to fetch the line's picture from, or null for the camera box. */
export function linePictureUrl(app: Tolvu, imageSmall: string): string | null {
  return imageSmall.length >= SHORTEST_PICTURE ? app.remoteImage(imageSmall) : null;
}

/** The 40 by 50 light grey box with a small grey camera. */
export function DefaultLinePicture(): React.JSX.Element {
  return (
    <div className="line-picture-empty" data-testid="line-picture-empty">
      <IonIcon icon={cameraOutline} aria-hidden="true" />
    </div>
  );
}

export function LinePicture({ app, imageSmall }: { app: Tolvu; imageSmall: string }): React.JSX.Element {
  const url = linePictureUrl(app, imageSmall);
  return url === null ? <DefaultLinePicture /> : app.cachedImage(40, 50, url);
}
