// An account's sign-in picture, drawn on the device from its token: the page
// shows it, and its share hands over the same picture as a PNG file.
import QRCode from 'qrcode';

const OPTIONS = { margin: 2 } as const;

export function drawQr(canvas: HTMLCanvasElement, token: string, side: number): Promise<void> {
  return QRCode.toCanvas(canvas, token, { ...OPTIONS, width: side });
}

/** The picture as a PNG file, drawn as the page draws it; rejects for an empty token or a canvas that gives no PNG. */
export async function qrPng(token: string, side: number): Promise<File> {
  if (token === '') throw new Error('no token to draw');
  const canvas = document.createElement('canvas');
  await drawQr(canvas, token, side);
  const png = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  if (!png) throw new Error('the picture could not be made');
  return new File([png], 'qr.png', { type: 'image/png' });
}
