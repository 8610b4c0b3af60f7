// The colour wheel in a sheet with a cancel and a confirm: only the confirm
// hands back a colour; the brightness of the start colour is kept.
import { useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonModal, IonToolbar } from '@ionic/react';
import Wheel from '@uiw/react-color-wheel';
import type { HsvaColor } from '@uiw/color-convert';
import { Tolvu } from '../../../../Tolvu';
import { colorToHsva, hexOfColor, hsvaToColor } from './colorWheel';

/**
 * Colours cross this boundary as ARGB numbers, such as 0xff00ff00 for #00FF00. The parent owns
 * `open`; the sheet reports a choice but does not close itself.
 */
interface WheelProps {
  open: boolean;
  start: number;
  onConfirm: (argb: number) => void;
  onCancel: () => void;
}

export function ColorWheelModal({ open, start, onConfirm, onCancel }: WheelProps): React.JSX.Element {
  const lc = (key: string) => Tolvu.getInstance().lc(key);
  // The dismiss event also follows a close caused by `open` turning false, so onCancel runs after
  // a confirm as well and must be harmless then. The body is mounted only while open, so every
  // opening starts from the current `start`.
  return (
    <IonModal isOpen={open} onDidDismiss={onCancel} className="attr-wheel-modal" data-testid="attr-wheel" aria-label={lc('couleur')}>
      {open && <WheelBody start={start} onConfirm={onConfirm} onCancel={onCancel} lc={lc} />}
    </IonModal>
  );
}

/**
 * Holds the colour being tried out; it reaches the parent through the confirm button alone.
 */
function WheelBody({ start, onConfirm, onCancel, lc }: Omit<WheelProps, 'open'> & { lc: (key: string) => string }): React.JSX.Element {
  // The initialiser runs once per mount, so a change of `start` while the sheet is open has no
  // effect.
  const [hsva, setHsva] = useState<HsvaColor>(() => colorToHsva(start));
  const chosen = hsvaToColor(hsva);
  // The wheel sets hue and saturation, while the value and alpha come from the state: a start with
  // value 0 stays black wherever the wheel is touched. The slider's number is the hue in degrees,
  // its text the resulting hex colour.
  return (
    <>
      {/* The page under the sheet has the app's banner. */}
      <IonHeader role="none">
        <IonToolbar className="seller-bar">
          <IonButtons slot="start">
            <IonButton onClick={onCancel} data-testid="wheel-cancel">
              {lc('annuler')}
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton onClick={() => onConfirm(chosen)} strong data-testid="wheel-confirm">
              {lc('confirmer')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="attr-wheel-content">
        <div className="attr-wheel-box">
          <Wheel color={hsva} width={240} height={240} onChange={(color) => setHsva({ ...hsva, h: color.hsva.h, s: color.hsva.s })} data-testid="wheel-area" aria-label={lc('color_patch')} role="slider" aria-valuemin={0} aria-valuemax={360} aria-valuenow={Math.round(hsva.h)} aria-valuetext={hexOfColor(chosen)} />
          <div className="attr-wheel-chosen">
            <span className="attr-swatch" style={{ background: hexOfColor(chosen) }} aria-hidden="true" />
            <span data-testid="wheel-hex">{hexOfColor(chosen)}</span>
          </div>
        </div>
      </IonContent>
    </>
  );
}
