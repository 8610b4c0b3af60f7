// An iOS-style list row: a title, a trailing part (a chevron unless given), a
// hairline under it, and a fill colour while it is pressed.
import { useState } from 'react';
import type React from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { onActivateKeys } from './keyActivate';
import './rows.css';

export interface IosItemProps {
  title: React.ReactNode;
  /** Shown at the end; without one, a chevron. */
  trailing?: React.ReactNode;
  /** Without it the row is inert: no press colour, no focus, nothing runs. */
  onTap?: () => void;
}

export function IosItem({ title, trailing, onTap }: IosItemProps): React.JSX.Element {
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined;
  const release = () => setPressed(false);
  const handlers: React.HTMLAttributes<HTMLDivElement> = enabled
    ? {
        role: 'button',
        tabIndex: 0,
        onPointerDown: () => setPressed(true),
        onPointerUp: release,
        onPointerCancel: release,
        onPointerLeave: release,
        onClick: () => {
          release();
          onTap();
        },
        onKeyDown: onActivateKeys(onTap),
      }
    : {};
  const classes = ['ios-item'];
  if (enabled) classes.push('tappable');
  if (pressed) classes.push('pressed');
  return (
    <div className={classes.join(' ')} {...handlers}>
      <div className="ios-item-tile">
        <div className="ios-item-title">{title}</div>
        <div className="ios-item-trailing">{trailing ?? <IonIcon className="ios-item-chevron" icon={chevronForward} aria-hidden="true" />}</div>
      </div>
      <div className="ios-item-separator" />
    </div>
  );
}
