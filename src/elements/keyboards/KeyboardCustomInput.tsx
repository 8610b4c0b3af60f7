// A field that takes the focus without opening the system keyboard: the
// keyboard bar's panel edits its value instead.
import { useCallback, useSyncExternalStore } from 'react';
import type React from 'react';
import type { FocusNode } from './FocusNode';
import { useValueNotifier, type ValueNotifier } from './ValueNotifier';

interface Props<T> {
  focusNode: FocusNode;
  /**
   * The panel writes to this same notifier; that is how an edit reaches the field.
   */
  notifier: ValueNotifier<T>;
  /**
   * Called on each render with the current value and focus, and draws the field's whole content.
   */
  builder(value: T, hasFocus: boolean): React.ReactNode;
  height?: number;
  label?: string;
}

export function KeyboardCustomInput<T>({ focusNode, notifier, builder, height = 50, label }: Props<T>): React.JSX.Element {
  const value = useValueNotifier(notifier);
  // The subscribe function is memoised because React subscribes anew whenever it gets a different
  // one.
  const hasFocus = useSyncExternalStore(
    useCallback((listener: () => void) => focusNode.subscribe(listener), [focusNode]),
    () => focusNode.hasFocus,
  );
  // Kept stable per node: with a new ref function on every render, React would call the old one
  // with null and the new one with the element each time.
  const attach = useCallback((element: HTMLDivElement | null) => focusNode.attach(element), [focusNode]);
  return (
    <div
      ref={attach}
      className={hasFocus ? 'kb-custom-input kb-focused' : 'kb-custom-input'}
      style={{ height }}
      role="textbox"
      aria-readonly="true"
      aria-label={label}
      inputMode="none"
      tabIndex={0}
      data-testid="keyboard-custom-input"
      onClick={() => focusNode.requestFocus()}
    >
      {builder(value, hasFocus)}
    </div>
  );
}
