// The browser's scan sheet: a camera preview that answers with the first code
// it reads, and a field to type the code instead.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type React from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonModal,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { startScanSession, type ScanTrouble } from './camera';
import type { ScanRequest } from './scanRequests';
import './scanSheet.css';

/** The translation keys of the sheet's texts; the app gives their texts in its language. */
export const SCAN_TEXT_KEYS = {
  title: 'scanner',
  typeCode: 'saisir_le_code',
  cancel: 'annuler',
  ok: 'confirmer',
  camera: 'camera_indisponible',
  decoder: 'lecture_automatique_indisponible',
} as const satisfies Record<string, string> & Record<ScanTrouble, string>;

/** A translation key's text in the app's language. */
export type Translate = (key: string) => string;

export interface ScanSheetProps {
  /** The scan to show; null keeps the sheet closed. */
  request: ScanRequest | null;
  onAnswer(id: number, code: string): void;
  onCancel(id: number): void;
  translate: Translate;
}

export function ScanSheet({ request, onAnswer, onCancel, translate }: ScanSheetProps): React.JSX.Element {
  return (
    <IonModal
      className="scan-sheet"
      aria-label={translate(SCAN_TEXT_KEYS.title)}
      isOpen={request !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      // Swiped away or closed by the backdrop: the open scan ends with no code.
      onWillDismiss={() => {
        if (request) onCancel(request.id);
      }}
    >
      {request && (
        <ScanPanel
          key={request.id}
          request={request}
          translate={translate}
          onAnswer={(code) => onAnswer(request.id, code)}
          onCancel={() => onCancel(request.id)}
        />
      )}
    </IonModal>
  );
}

interface ScanPanelProps {
  request: ScanRequest;
  translate: Translate;
  onAnswer(code: string): void;
  onCancel(): void;
}

function ScanPanel({ request, translate, onAnswer, onCancel }: ScanPanelProps): React.JSX.Element {
  const [typed, setTyped] = useState('');
  const [trouble, setTrouble] = useState<ScanTrouble | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const answerRead = useEffectEvent((code: string) => onAnswer(code));

  // The panel lives as long as its scan: unmounting it (answer, cancel, replacement) stops the camera.
  useEffect(() => {
    if (!video.current) return;
    return startScanSession({ video: video.current, kind: request.kind, onCode: answerRead, onTrouble: setTrouble });
  }, [request.kind]);

  const code = typed.trim();
  const submit = (): void => {
    if (code !== '') onAnswer(code);
  };

  return (
    <>
      {/* The page under the sheet has the app's banner. */}
      <IonHeader role="none">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid="scan-cancel" onClick={onCancel}>
              {translate(SCAN_TEXT_KEYS.cancel)}
            </IonButton>
          </IonButtons>
          <IonTitle>{translate(SCAN_TEXT_KEYS.title)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16, display: 'grid', gap: 12 }}>
          <video
            ref={video}
            autoPlay
            muted
            playsInline
            hidden={trouble !== null}
            style={{ width: '100%', maxHeight: '45vh', objectFit: 'cover', background: '#000', borderRadius: 12 }}
          />
          {trouble && (
            <IonNote role="status" className="scan-trouble">
              {translate(SCAN_TEXT_KEYS[trouble])}
            </IonNote>
          )}
          <IonItem lines="full">
            <IonInput
              data-testid="scan-input"
              label={translate(SCAN_TEXT_KEYS.typeCode)}
              labelPlacement="stacked"
              autocomplete="off"
              autocorrect="off"
              enterkeyhint="done"
              value={typed}
              onIonInput={(event) => setTyped(String(event.detail.value ?? ''))}
              onKeyDown={(event) => {
                if (event.key === 'Enter') submit();
              }}
            />
          </IonItem>
          <IonButton expand="block" data-testid="scan-ok" disabled={code === ''} onClick={submit}>
            {translate(SCAN_TEXT_KEYS.ok)}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
