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

// Visible texts, until the sheet is given the translation tables.
const TEXTS = {
  title: 'Scanner',
  typeCode: 'Saisir le code',
  cancel: 'Annuler',
  ok: 'Valider',
  cameraUnavailable: 'Caméra indisponible',
  decoderUnavailable: 'Lecture automatique indisponible',
} as const;

const TROUBLE_TEXT: Record<ScanTrouble, string> = {
  camera: TEXTS.cameraUnavailable,
  decoder: TEXTS.decoderUnavailable,
};

export interface ScanSheetProps {
  /** The scan to show; null keeps the sheet closed. */
  request: ScanRequest | null;
  onAnswer(id: number, code: string): void;
  onCancel(id: number): void;
}

export function ScanSheet({ request, onAnswer, onCancel }: ScanSheetProps): React.JSX.Element {
  return (
    <IonModal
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
          onAnswer={(code) => onAnswer(request.id, code)}
          onCancel={() => onCancel(request.id)}
        />
      )}
    </IonModal>
  );
}

interface ScanPanelProps {
  request: ScanRequest;
  onAnswer(code: string): void;
  onCancel(): void;
}

function ScanPanel({ request, onAnswer, onCancel }: ScanPanelProps): React.JSX.Element {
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
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid="scan-cancel" onClick={onCancel}>
              {TEXTS.cancel}
            </IonButton>
          </IonButtons>
          <IonTitle>{TEXTS.title}</IonTitle>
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
            <IonNote role="status" color="medium">
              {TROUBLE_TEXT[trouble]}
            </IonNote>
          )}
          <IonItem lines="full">
            <IonInput
              data-testid="scan-input"
              label={TEXTS.typeCode}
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
            {TEXTS.ok}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
