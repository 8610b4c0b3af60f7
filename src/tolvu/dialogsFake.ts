// Dialogs answered by a test: each question takes the next answer given (a
// cancel once they run out) and is kept for the test to read.
import { vi } from 'vitest';
import type { Answered, AskConfirm, AskText, ChoiceSheet, Dialogs } from './dialogs';
import type { NotificationKind, OneButtonAlert } from './overlays';

export function answeringDialogs({ answers = [] as Answered[], confirms = [] as boolean[], choices = [] as (number | null)[] } = {}) {
  const dialogs = {
    // A cancel answers the field as it was shown.
    ask: vi.fn((ask: AskText) => Promise.resolve(answers.shift() ?? { confirmed: false, text: ask.value })),
    confirm: vi.fn((_ask: AskConfirm) => Promise.resolve(confirms.shift() ?? false)),
    choose: vi.fn((_sheet: ChoiceSheet) => Promise.resolve(choices.shift() ?? null)),
    notify: vi.fn((_title: string, _subtitle: string, _kind?: NotificationKind) => undefined),
    alert: vi.fn((_alert: OneButtonAlert) => Promise.resolve()),
  };
  return dialogs satisfies Dialogs;
}

/** The user typed the text and confirmed. */
export const typed = (text: string): Answered => ({ confirmed: true, text });
export const cancelled: Answered = { confirmed: false, text: '' };
