// Dialogs of the cart's pages answered by a test: each question takes the next
// answer given (a cancel once they run out) and is kept for the test to read.
import { vi } from 'vitest';
import type { Answered, AskText } from '../tab1/askText';
import type { AskConfirm } from './askConfirm';
import type { CartDialogs } from './CheckoutObj';

export function answeringDialogs({ answers = [] as Answered[], confirms = [] as boolean[] } = {}) {
  const dialogs = {
    ask: vi.fn((_ask: AskText) => Promise.resolve(answers.shift() ?? { confirmed: false, text: '' })),
    confirm: vi.fn((_ask: AskConfirm) => Promise.resolve(confirms.shift() ?? false)),
  };
  return dialogs satisfies CartDialogs;
}

/** The seller typed the text and saved. */
export const typed = (text: string): Answered => ({ confirmed: true, text });
export const cancelled: Answered = { confirmed: false, text: '' };
