// What tells the user something when Ionic's alert or notification could not
// be loaded (offline, before the service worker kept them): a plain box over
// the page with the message and one button, made of nothing but the DOM.
import './fallbackAlert.css';

export type FallbackKind = 'alert' | 'notification';

export interface FallbackMessage {
  title: string;
  body: string;
  button: string;
  onClose?: () => void;
}

let made = 0;

/**
 * Shows the box over the page, its button focused; the button takes it down and
 * then calls `onClose`. Alerts pile up as Ionic's do, the newest on top; a
 * notification takes the place of the one still shown.
 */
export function showFallbackAlert(kind: FallbackKind, { title, body, button, onClose }: FallbackMessage): HTMLElement {
  if (kind === 'notification') removeFallbackAlert(kind);
  const id = `fallback-alert-${++made}`;
  const backdrop = document.createElement('div');
  backdrop.className = 'fallback-alert-backdrop';
  backdrop.dataset.kind = kind;
  const box = document.createElement('div');
  box.className = 'fallback-alert';
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', `${id}-title`);
  const heading = document.createElement('h2');
  heading.id = `${id}-title`;
  heading.textContent = title;
  box.append(heading);
  if (body !== '') {
    const text = document.createElement('p');
    text.id = `${id}-body`;
    text.textContent = body;
    box.setAttribute('aria-describedby', text.id);
    box.append(text);
  }
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.textContent = button;
  const before = document.activeElement;
  ok.addEventListener('click', () => {
    backdrop.remove();
    if (before instanceof HTMLElement && before.isConnected) before.focus();
    onClose?.();
  });
  box.append(ok);
  backdrop.append(box);
  document.body.append(backdrop);
  ok.focus();
  return backdrop;
}

/** Takes down the box of that kind, without its `onClose`. */
export function removeFallbackAlert(kind: FallbackKind): void {
  for (const shown of document.querySelectorAll<HTMLElement>(`.fallback-alert-backdrop[data-kind="${kind}"]`)) shown.remove();
}
