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
