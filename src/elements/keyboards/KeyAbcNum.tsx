// The keypad panel: digits, "K", "G", steps of one, backspace and enter, on
// the value it shares with its field.
import type React from 'react';
import { IonIcon } from '@ionic/react';
import { backspaceOutline, returnDownBackOutline } from 'ionicons/icons';
import type { KeyboardFooter } from './KeyboardActionsState';
import { updateValue, type ValueNotifier } from './ValueNotifier';
import { KEY_ABC_NUM_KEYS, pressKey, type KeyAbcNumKey } from './keyAbcNumKeys';
import './keyboards.css';

/**
 * In CSS pixels, and the default for both the panel and its footer.
 */
export const KEY_ABC_NUM_HEIGHT = 200;

interface Props {
  /**
   * Shared with the field, not copied: each press writes its result back here.
   */
  notifier: ValueNotifier<string>;
  height?: number;
}

export function KeyAbcNum({ notifier, height = KEY_ABC_NUM_HEIGHT }: Props): React.JSX.Element {
  // Reads the value at the moment of the press, so quick presses build on one another without
  // waiting for a render. Backspace and enter take the same path as the printed keys, so
  // `pressKey` alone decides what each does to the text.
  const press = (key: KeyAbcNumKey) => updateValue(notifier, pressKey(notifier.value, key));
  return (
    <div className="kb-keypad" style={{ height }} data-testid="key-abc-num">
      <div className="kb-keys">
        {KEY_ABC_NUM_KEYS.map((key) => (
          <button type="button" key={key} className="kb-key" onClick={() => press(key)}>
            {key}
          </button>
        ))}
      </div>
      <div className="kb-side">
        <button type="button" className="kb-side-key kb-backspace" aria-label="Cancel" onClick={() => press('backspace')}>
          <IonIcon icon={backspaceOutline} aria-hidden="true" />
        </button>
        <button type="button" className="kb-side-key kb-enter" aria-label="Enter" onClick={() => press('enter')}>
          <IonIcon icon={returnDownBackOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** The keypad as the keyboard bar's panel for a field. */
export function keyAbcNumFooter(notifier: ValueNotifier<string>, height = KEY_ABC_NUM_HEIGHT): () => KeyboardFooter {
  // The same height goes to the bar and to the panel, so the room set aside matches what is drawn.
  // A caller that passes another height changes both together.
  return () => ({ preferredHeight: height, render: () => <KeyAbcNum notifier={notifier} height={height} /> });
}
