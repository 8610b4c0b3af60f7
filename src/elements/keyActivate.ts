// Enter and Space on a focused custom control run its action, as they do a button's.
import type React from 'react';

export function onActivateKeys(action: () => void): (event: React.KeyboardEvent) => void {
  return (event) => {
    // A key pressed in something the control holds is that thing's own.
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    action();
  };
}

/** Whether a key goes to a text field, whose arrows move the caret. */
function inField(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || target.matches('input, textarea'));
}

/** What `onSlideKeys` reads of a key event, React's or the element's own, on the row. */
export interface SlideKeyEvent {
  readonly key: string;
  readonly target: EventTarget | null;
  readonly currentTarget: EventTarget | null;
  preventDefault(): void;
}

/**
 * A slidable row's actions, reached without a swipe: from anything focused in
 * the row, the left arrow slides it toward its start (the end actions show) and
 * the right arrow toward its end (the start actions show); Escape slides it back.
 */
export function onSlideKeys(event: SlideKeyEvent): void {
  const row = event.currentTarget as HTMLIonItemSlidingElement;
  if (inField(event.target)) return;
  const side = event.key === 'ArrowLeft' ? 'end' : event.key === 'ArrowRight' ? 'start' : null;
  if (side !== null && row.querySelector(`ion-item-options[side="${side}"]`)) {
    event.preventDefault();
    void row.open(side);
  } else if (event.key === 'Escape') {
    void row.close();
  }
}
