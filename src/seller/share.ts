// The system share sheet; a browser without one shows the text in a dialog,
// so that the seller can still read it out.
import { showOneButtonAlert } from '../tolvu/overlays';

export async function shareText(text: string, subject: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: subject, text });
      return;
    } catch (error) {
      // Closed by the seller: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  await showOneButtonAlert({ title: subject, body: text, button: 'OK' });
}
