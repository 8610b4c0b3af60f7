// The photo pages' body: the add bar, the rows to drag, and the colour wheel
// in its 220-px sheet. It holds nothing itself: it reads and moves the page's list.
import { useEffect, useRef } from 'react';
import type React from 'react';
import {
  IonButton,
  IonIcon,
  IonItem,
  IonList,
  IonModal,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
  IonReorder,
  IonReorderGroup,
} from '@ionic/react';
import { arrowUp, trash } from 'ionicons/icons';
import { pictureAddress } from './productRow';
import type { PhotoPage } from './photoPage';
import { PickerFrame } from './Attributtes/PickerPages';
import './photos.css';

/**
 * In pixels. With breakpoints of only 0 and 1, the sheet stands either at this full height or
 * dismissed, never in between.
 */
const WHEEL_HEIGHT = 220;

/**
 * The modal stays mounted and opens as soon as state.wheel is set, while the picker inside exists
 * only as long as there is a wheel. A dismissal is passed on through closeWheel, so the page's
 * state has to clear the wheel for the sheet to count as closed. Colour names serve as keys and
 * values, so the list must not repeat one.
 */
function ColorWheel({ state }: { state: PhotoPage }): React.JSX.Element {
  const wheel = state.wheel;
  // wheel.start is an index into state.colors: with ['Rouge', 'Bleu'] and start 1 the column
  // stands on 'Bleu' until the wheel is turned, and from then on it follows the photo's own
  // colour.
  const start = wheel ? state.colors[wheel.start] : undefined;
  return (
    <IonModal
      isOpen={wheel !== null}
      onDidDismiss={() => state.closeWheel()}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      className="photo-wheel-sheet"
      aria-label={state.app.lc('couleur')}
      style={{ '--height': `${WHEEL_HEIGHT}px` }}
      data-testid="photo-wheel"
    >
      {wheel && (
        <IonPicker className="photo-wheel">
          <IonPickerColumn value={wheel.turned ? wheel.photo.color : start} onIonChange={(event) => state.turnWheel(String(event.detail.value))} aria-label={state.app.lc('couleur')}>
            {state.colors.map((name) => (
              <IonPickerColumnOption key={name} value={name}>
                {name}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      )}
    </IonModal>
  );
}

/**
 * Rows are keyed by uc, so a row keeps its identity when the order changes, while the spoken
 * labels use the current place counted from 1. A busy page disables adding and dragging here;
 * PagePhotos.deleteItem makes its own busy check.
 */
export function PhotoList({ state }: { state: PhotoPage }): React.JSX.Element {
  const { app } = state;
  return (
    <div className="photo-list">
      <div className="photo-list-bar">
        <IonButton fill="clear" onClick={() => void state.choosePhoto()} data-testid="photo-add" disabled={state.busy}>
          {`+ ${app.lc('nouvelle_photo')}`}
        </IonButton>
      </div>
      <IonList className="photo-rows">
        <IonReorderGroup
          disabled={state.busy}
          onIonItemReorder={(event) => {
            state.moveRow(event.detail.from, event.detail.to);
            // Ionic needs this call to finish the drag. False leaves the DOM order alone, because
            // React draws the new order from state.photos; letting Ionic move the nodes too would
            // put the DOM out of step with React.
            event.detail.complete(false);
          }}
        >
          {state.photos.map((photo, index) => (
            <IonItem key={photo.uc} className="photo-row" lines="full" data-testid="photo-row" data-uc={photo.uc}>
              <IonButton
                slot="start"
                fill="clear"
                className="photo-delete"
                onClick={() => void state.deleteItem(photo)}
                aria-label={`${app.lc('supprimer')} ${index + 1}`}
                data-testid="photo-delete"
              >
                <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
              </IonButton>
              <div className="photo-thumb">{app.cachedImage(45, 66, pictureAddress(app, photo.small), 'assets/empty_80_118x2.png')}</div>
              <IonButton
                fill="clear"
                className="photo-color"
                onClick={() => state.chooseColor(photo)}
                aria-label={`${app.lc('couleur')} ${index + 1}: ${photo.color}`}
                data-testid="photo-color"
              >
                {photo.color || '—'}
              </IonButton>
              <IonIcon icon={arrowUp} className="photo-top" aria-hidden="true" />
              <IonReorder slot="end" className="photo-handle" data-testid="photo-handle" />
            </IonItem>
          ))}
        </IonReorderGroup>
      </IonList>
      <ColorWheel state={state} />
    </div>
  );
}

/** A photo page: back arrow, the product's reference, the check button, the list. */
export function PhotosFrame({ state, testId, veil, onContent }: { state: PhotoPage; testId: string; veil?: React.ReactNode; onContent?: (content: HTMLIonContentElement | null) => void }): React.JSX.Element {
  const content = useRef<HTMLIonContentElement>(null);
  // Refs are filled before effects run, so the callback gets the mounted content element. A new
  // onContent function runs this again, so callers should keep theirs stable.
  useEffect(() => {
    onContent?.(content.current);
  }, [onContent]);
  return (
    <PickerFrame title={state.title} onBack={() => state.goback()} onSave={() => void state.save()} testId={testId} contentRef={content}>
      <PhotoList state={state} />
      {veil}
    </PickerFrame>
  );
}
