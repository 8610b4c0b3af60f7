// What each key of the keypad does to the value it edits.
import { roundHalfAway, toDouble } from '../../tolvu/numbers';

/** The twelve keys in the order they are laid out, three to a row. */
export const KEY_ABC_NUM_KEYS = ['1', 'K', 'G', '4', '5', '6', '7', '8', '9', '+', '0', '-'] as const;

export type KeyAbcNumKey = (typeof KEY_ABC_NUM_KEYS)[number] | 'backspace' | 'enter';

/** A key typed on the value: appended, unless the value reads 0, which the key replaces (0, K and G give "0"). */
function writeEvent(key: string, value: string): string {
  if (toDouble(value) !== 0) return value + key;
  return toDouble(key) !== 0 ? key : '0';
}

/** The value after the key. */
export function pressKey(value: string, key: KeyAbcNumKey): string {
  switch (key) {
    case '+':
      return String(roundHalfAway(toDouble(value) + 1));
    case '-': {
      const number = toDouble(value);
      return number >= 1 ? String(roundHalfAway(number - 1)) : '0';
    }
    case 'backspace':
      return value.slice(0, -1);
    case 'enter':
      return value;
    default:
      return writeEvent(key, value);
  }
}
