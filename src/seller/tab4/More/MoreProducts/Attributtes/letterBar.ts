// The letter bar of the alphabet pickers: a drag along it moves the bubble,
// lights a letter and jumps the list to the first row that begins with it.
import { roundHalfAway } from '../../../../../tolvu/numbers';

/** Every row of an alphabet picker is this high, so a row's place is its index times it. */
export const ALPHABET_ROW_HEIGHT = 55;

export interface LetterDrag {
  /** The bubble's distance from the top of the list. */
  offset: number;
  /** The lit letter. */
  index: number;
  current: string | null;
  /** The letter last reached: reaching it again does not scroll again. */
  previous: string | null;
}

export const DRAG_START: LetterDrag = { offset: 0, index: 0, current: null, previous: null };

/** A drag begins: the bubble goes to the finger. */
export function dragStart(drag: LetterDrag, fingerY: number, barTop: number): LetterDrag {
  return { ...drag, offset: fingerY - barTop };
}

/**
 * A movement of the drag: ignored beyond the first or last letter; otherwise
 * the letter under the bubble lights, and the list jumps when a new letter
 * has a row. `jump` is the list's new scroll offset, or null.
 */
export function dragMove(drag: LetterDrag, delta: number, bodyHeight: number, letters: readonly string[], tags: readonly string[]): { drag: LetterDrag; jump: number | null } {
  if (letters.length === 0) return { drag, jump: null };
  const perLetter = bodyHeight / letters.length;
  const y = drag.offset + delta;
  if (y < 0 || y > bodyHeight - perLetter) return { drag, jump: null };
  const index = roundHalfAway((y / perLetter) % letters.length);
  const current = letters[index] ?? null;
  const moved = { offset: y, index, current, previous: drag.previous };
  if (current === null || current === drag.previous) return { drag: moved, jump: null };
  const row = tags.findIndex((tag) => tag !== '' && tag.charAt(0).toUpperCase() === current);
  return { drag: { ...moved, previous: current }, jump: row < 0 ? null : row * ALPHABET_ROW_HEIGHT };
}

/** The bubble's letter: the one reached, or the bar's first before any. */
export function bubbleLetter(drag: LetterDrag, letters: readonly string[]): string {
  return drag.current ?? letters[0] ?? '';
}
