// An account's sign-in picture, drawn here from its token: the token never goes
// into a request address. A thin ring shows until it is drawn.
import { useEffect, useRef, useState } from 'react';
import type React from 'react';
import { IonSpinner } from '@ionic/react';
import { drawQr } from './qrDrawing';

export function QrPicture({ token, side, label }: { token: string; side: number; label: string }): React.JSX.Element {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const element = canvas.current;
    if (!element || token === '') return;
    let live = true;
    drawQr(element, token, side)
      .then(() => live && setDrawn(true))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [token, side]);
  return (
    <div className="qr-square" style={{ width: side, height: side }} data-testid="qr-square" data-drawn={drawn}>
      {!drawn && <IonSpinner name="circular" aria-hidden="true" />}
      <canvas ref={canvas} role="img" aria-label={label} hidden={!drawn} data-testid="qr-canvas" />
    </div>
  );
}
